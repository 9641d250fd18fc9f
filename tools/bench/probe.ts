// In-page instruments of the bench and the soak test. `installProbe` is serialised into the page
// as an init script, so it may use nothing from outside its own body.

/** A sound started through `createjs.Sound.play`, with the time of the call. */
export interface SoundPlay {
  id: string;
  at: number;
}

/** One `stage.update()` while a phase is being measured, beside the plain replay of its bitmaps. */
export interface FrameSample {
  phase: string;
  /** The call itself (Chromium only records the drawing here). */
  update: number;
  /** The call plus the raster of what it recorded. */
  updateRaster: number;
  /** The same visible bitmaps drawn with `drawImage` on a canvas of the same size. */
  plain: number;
  plainRaster: number;
  bitmaps: number;
}

/** Something the soak test fails on, seen inside the page. */
export interface Fault {
  at: number;
  kind: 'error' | 'rejection' | 'input-off';
  detail: string;
}

/** A place on the screen that takes input, in CSS pixels of the page. */
export interface Target {
  kind: 'canvas' | 'page';
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the deck, its card back and the buckle stand, in CSS pixels of the page. */
export interface SolvaneView {
  deck: { x: number; y: number } | null;
  cardBack: { x: number; y: number } | null;
  /** The card back's gesture end and access points, in CSS pixels. */
  cardBackPath: { from: { x: number; y: number }; to: { x: number; y: number } } | null;
  /** The seated deck's slide: from where it stands to the slot's end point and its access point. */
  slot: { end: { x: number; y: number }; access: { x: number; y: number } } | null;
  /** Deck container inside the buckle. */
  seated: boolean;
  /** Buckle container on the stage, at full opacity. */
  buckleShown: boolean;
  /** The hero figure stands in its layer. */
  figureShown: boolean;
  /** Scroll panel open (settings, catalogue or a grid). */
  panelOpen: boolean;
}

export interface DisplayCount {
  onStage: number;
  /** Stage, object pool and scroll panel together, each object once. */
  total: number;
}

export interface Probe {
  loadCompleteAt: number;
  gomainAt: number;
  /** First `drawend` of the stage after `gomain` with the Solvane run on it. */
  firstFrameAt: number;
  /** When the registry started its imports (`loadStrategies` called). */
  importsStartAt: number;
  /** When each series' module became runnable (entered the registry), by series key. */
  runnableAt: Record<string, number>;
  /**
   * Resolves once the boot is over and every listed module's import has ended, with `hook` done.
   * Awaited through the bare CDP, so that the session compiles none of its driver's own scripts
   * into the page while the start-up is being timed.
   */
  settled: Promise<void>;
  /** `timeStamp` of the last touch event of each kind, as the page received it. */
  lastTouch: { start: number; move: number; end: number };
  /** Touch `timeStamp` when the deck raised "enter" / "leave" (the move that brought it there). */
  slotEvents: { type: string; touchAt: number; at: number }[];
  sounds: SoundPlay[];
  /** Label of the frames being sampled; empty: none. */
  phase: string;
  frames: FrameSample[];
  faults: Fault[];
  /** Instruments that need the app: sound hook, stage wrapper, input watch. Idempotent. */
  hook(): void;
  countDisplayObjects(): DisplayCount;
  /** Instances the sound plugin holds in its per-file lists, and those sounding now. */
  soundInstances(): { held: number; playing: number };
  /** Name of the stage property that refuses input, or null. */
  inputOff(): string | null;
  /** A finite tween runs or a preload is under way. */
  busy(): boolean;
  solvane(): SolvaneView;
  targets(): Target[];
  /** "loading" while any manifest loads (the boot, or a series' first entry). */
  screen(): 'loading' | 'select' | 'series';
  /** Centre of a display object's bounds (its origin when it has none), in CSS pixels. */
  centreOf(o: createjs.DisplayObject | null | undefined): { x: number; y: number } | null;
  /** A point of the deck that a press reaches without landing on the card back, in CSS pixels. */
  deckGrip(): { x: number; y: number } | null;
  /**
   * Time of plain fetches of the URLs, two at a time, and the bytes read; with `decode`, each image
   * is also decoded and each sound decoded to audio, as a preload must before it can use them.
   */
  fetchTwoAtATime(urls: string[], decode: boolean): Promise<{ ms: number; bytes: number; failed: string[] }>;
  /** Page-side time from each touch event's timestamp to its first listener. */
  inputLatency: { type: string; ms: number }[];
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

export function installProbe(): void {
  const soundCap = 2000;
  const inputOffLimitMs = 3000;

  type Any = Record<string, unknown>;
  type Matrix = createjs.Matrix2D;

  const app = () => window.__app;
  const isDisplay = (value: unknown): value is createjs.DisplayObject =>
    typeof createjs !== 'undefined' && value instanceof createjs.DisplayObject;
  const canvasScale = () => {
    const canvas = app()?.frame.canvas;
    if (!canvas) return { sx: 1, sy: 1, left: 0, top: 0 };
    const rect = canvas.getBoundingClientRect();
    return { sx: rect.width / canvas.width, sy: rect.height / canvas.height, left: rect.left, top: rect.top };
  };
  const toPage = (x: number, y: number) => {
    const s = canvasScale();
    return { x: s.left + x * s.sx, y: s.top + y * s.sy };
  };

  // ---- drawing the same visible bitmaps by hand ---------------------------------------------
  interface DrawItem {
    image: CanvasImageSource;
    sx: number;
    sy: number;
    sw: number;
    sh: number;
    dx: number;
    dy: number;
    dw: number;
    dh: number;
    m: Matrix;
    alpha: number;
  }

  const snapshot = (stage: createjs.Stage): DrawItem[] => {
    const items: DrawItem[] = [];
    const visit = (o: createjs.DisplayObject, parent: Matrix, parentAlpha: number) => {
      if (!o.isVisible()) return;
      const m = parent.clone().appendMatrix(o.getMatrix());
      const alpha = parentAlpha * o.alpha;
      const cache = (o as unknown as { bitmapCache: Any | null }).bitmapCache;
      if (cache && o.cacheCanvas) {
        const scale = cache.scale as number;
        const canvas = o.cacheCanvas as HTMLCanvasElement;
        items.push({
          image: canvas,
          sx: 0,
          sy: 0,
          sw: canvas.width,
          sh: canvas.height,
          dx: (cache.x as number) + (cache._filterOffX as number) / scale,
          dy: (cache.y as number) + (cache._filterOffY as number) / scale,
          dw: (cache._drawWidth as number) / scale,
          dh: (cache._drawHeight as number) / scale,
          m,
          alpha,
        });
        return;
      }
      if (o instanceof createjs.Container) {
        for (const child of o.children) visit(child, m, alpha);
        return;
      }
      if (o instanceof createjs.Bitmap) {
        const image = o.image as HTMLImageElement;
        const r = o.sourceRect;
        const sx = r ? Math.max(0, r.x) : 0;
        const sy = r ? Math.max(0, r.y) : 0;
        const sw = r ? Math.min(image.width, r.x + r.width) - sx : image.width;
        const sh = r ? Math.min(image.height, r.y + r.height) - sy : image.height;
        items.push({ image, sx, sy, sw, sh, dx: 0, dy: 0, dw: sw, dh: sh, m, alpha });
      }
    };
    const root = new createjs.Matrix2D();
    for (const child of stage.children) visit(child, root.clone().appendMatrix(stage.getMatrix()), stage.alpha);
    return items;
  };

  let plainCanvas: HTMLCanvasElement | null = null;
  const plainContext = (like: HTMLCanvasElement): CanvasRenderingContext2D => {
    if (!plainCanvas || plainCanvas.width !== like.width || plainCanvas.height !== like.height) {
      plainCanvas = document.createElement('canvas');
      plainCanvas.width = like.width;
      plainCanvas.height = like.height;
    }
    return plainCanvas.getContext('2d')!;
  };
  const replay = (ctx: CanvasRenderingContext2D, items: DrawItem[]) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, ctx.canvas.width + 1, ctx.canvas.height + 1);
    for (const it of items) {
      ctx.setTransform(it.m.a, it.m.b, it.m.c, it.m.d, it.m.tx, it.m.ty);
      ctx.globalAlpha = it.alpha;
      if (it.sw > 0 && it.sh > 0) ctx.drawImage(it.image, it.sx, it.sy, it.sw, it.sh, it.dx, it.dy, it.dw, it.dh);
    }
  };

  // ---- where objects stand ------------------------------------------------------------------
  type Rect = { x: number; y: number; width: number; height: number };
  /** An object's own rectangle. Cached objects report broken bounds in EaselJS 1.0, so images and caches are read directly. */
  const ownRect = (o: createjs.DisplayObject): Rect | null => {
    if (o instanceof createjs.Bitmap) {
      const image = o.image as HTMLImageElement | undefined;
      if (!image) return null;
      const r = o.sourceRect;
      return r ? { x: 0, y: 0, width: r.width, height: r.height } : { x: 0, y: 0, width: image.width, height: image.height };
    }
    const cache = (o as unknown as { bitmapCache: Rect | null }).bitmapCache;
    if (cache && cache.width > 0) return { x: cache.x, y: cache.y, width: cache.width, height: cache.height };
    if (o instanceof createjs.Container) return null;
    return o.getBounds();
  };
  /** Bounding box on the stage of the object and, for an uncached container, its visible content. */
  const stageRect = (o: createjs.DisplayObject): Rect | null => {
    const xs: number[] = [];
    const ys: number[] = [];
    const visit = (d: createjs.DisplayObject) => {
      if (!d.isVisible()) return;
      const own = ownRect(d);
      if (own && own.width > 0 && own.height > 0) {
        for (const [x, y] of [
          [own.x, own.y],
          [own.x + own.width, own.y],
          [own.x, own.y + own.height],
          [own.x + own.width, own.y + own.height],
        ]) {
          const p = d.localToGlobal(x, y);
          xs.push(p.x);
          ys.push(p.y);
        }
        return;
      }
      if (d instanceof createjs.Container) for (const child of d.children) visit(child);
    };
    visit(o);
    if (xs.length === 0) return null;
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  };

  // ---- the deck, the card back and the buckle, found on the stage --------------------------
  const isCardBack = (o: unknown) => isDisplay(o) && 'miseObj' in o && 'oldscale' in o && 'oldx' in o;
  // Kept while it stays on the stage: during a draw the card back leaves it and it is harder to tell.
  let knownDeck: createjs.Container | null = null;
  const findDeck = (): createjs.Container | null => {
    const stage = app()?.frame.stage;
    if (!stage) return null;
    if (knownDeck?.stage) return knownDeck;
    let found: createjs.Container | null = null;
    const visit = (o: createjs.DisplayObject, depth: number) => {
      if (found || !(o instanceof createjs.Container) || depth > 4) return;
      if ('miseObj' in o && o.children.some(isCardBack)) {
        found = o;
        return;
      }
      for (const child of o.children) visit(child, depth + 1);
    };
    visit(stage, 0);
    knownDeck = found;
    return found;
  };

  const watchedDecks = new WeakSet<object>();
  const watchSlotEvents = (deck: createjs.Container) => {
    if (watchedDecks.has(deck)) return;
    watchedDecks.add(deck);
    const dispatch = deck.dispatchEvent;
    deck.dispatchEvent = function (this: createjs.Container, ...args: Parameters<typeof dispatch>) {
      const event = args[0] as string | { type: string };
      const type = typeof event === 'string' ? event : event.type;
      if (type === 'enter' || type === 'leave') {
        probe.slotEvents.push({ type, touchAt: probe.lastTouch.move, at: performance.now() });
        if (probe.slotEvents.length > 200) probe.slotEvents.shift();
      }
      return dispatch.apply(this, args);
    } as typeof dispatch;
  };

  // ---- the probe -----------------------------------------------------------------------------
  let hooked = false;
  let offSince = 0;
  let offReported = false;
  let awaitingFirstFrame = false;

  const probe: Probe = {
    loadCompleteAt: 0,
    gomainAt: 0,
    firstFrameAt: 0,
    importsStartAt: 0,
    runnableAt: {},
    settled: Promise.resolve(),
    lastTouch: { start: 0, move: 0, end: 0 },
    slotEvents: [],
    sounds: [],
    phase: '',
    frames: [],
    faults: [],
    inputLatency: [],

    hook() {
      const a = app();
      if (hooked || !a) return;
      hooked = true;
      const { stage } = a.frame;

      const play = createjs.Sound.play;
      createjs.Sound.play = function (this: unknown, ...args: Parameters<typeof play>) {
        probe.sounds.push({ id: String(args[0]), at: performance.now() });
        if (probe.sounds.length > soundCap) probe.sounds.shift();
        return play.apply(this, args);
      } as typeof play;

      const update = stage.update;
      stage.update = function (this: createjs.Stage, ...args: Parameters<typeof update>) {
        if (!probe.phase) return update.apply(this, args);
        const canvas = this.canvas as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const t0 = performance.now();
        update.apply(this, args);
        const t1 = performance.now();
        ctx.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        const items = snapshot(this);
        const plain = plainContext(canvas);
        const t3 = performance.now();
        replay(plain, items);
        const t4 = performance.now();
        plain.getImageData(0, 0, 1, 1);
        const t5 = performance.now();
        probe.frames.push({
          phase: probe.phase,
          update: t1 - t0,
          updateRaster: t2 - t0,
          plain: t4 - t3,
          plainRaster: t5 - t3,
          bitmaps: items.length,
        });
      } as typeof update;

      stage.on('drawend', () => {
        if (!awaitingFirstFrame) return;
        if (stage.children[0] === a.kit.brannetShowContainer && findDeck()) {
          awaitingFirstFrame = false;
          probe.firstFrameAt = performance.now();
        }
      });

      setInterval(() => {
        const off = probe.inputOff();
        if (!off || probe.busy()) {
          offSince = 0;
          offReported = false;
          return;
        }
        const now = performance.now();
        if (!offSince) offSince = now;
        if (!offReported && now - offSince > inputOffLimitMs) {
          offReported = true;
          probe.faults.push({
            at: now,
            kind: 'input-off',
            detail: `${off} is false ${Math.round(now - offSince)} ms after the last animation (screen ${probe.screen()})`,
          });
        }
      }, 100);
    },

    countDisplayObjects() {
      const a = app();
      if (!a) return { onStage: 0, total: 0 };
      const seen = new Set<createjs.DisplayObject>();
      const visit = (o: createjs.DisplayObject | null | undefined) => {
        if (!o || seen.has(o)) return;
        seen.add(o);
        if (o instanceof createjs.Container) for (const child of o.children) visit(child);
        if (isDisplay(o.mask)) visit(o.mask);
        if (isDisplay(o.hitArea)) visit(o.hitArea);
      };
      // Pool entries may be records that own display objects: look one level into them.
      const visitHolder = (value: unknown) => {
        if (isDisplay(value)) return visit(value);
        if (!value || typeof value !== 'object') return;
        for (const field of Object.values(value as Any)) {
          if (isDisplay(field)) visit(field);
          else if (Array.isArray(field)) for (const item of field) if (isDisplay(item)) visit(item);
        }
      };
      visit(a.frame.stage);
      const onStage = seen.size;
      for (const value of a.kit.objPool.objs.values()) visitHolder(value);
      visitHolder(a.kit.scrollC);
      visit(a.kit.brannetShowContainer);
      return { onStage, total: seen.size };
    },

    soundInstances() {
      const sound = createjs.Sound as unknown as {
        activePlugin: { _soundInstances?: Record<string, unknown[] | null> } | null;
        _instances: unknown[];
      };
      const lists = Object.values(sound.activePlugin?._soundInstances ?? {});
      return { held: lists.reduce((sum: number, list) => sum + (list?.length ?? 0), 0), playing: sound._instances.length };
    },

    inputOff() {
      const a = app();
      if (!a) return null;
      const { stage, rootContainer } = a.frame;
      if (!stage.mouseEnabled) return 'stage.mouseEnabled';
      if (!stage.mouseChildren) return 'stage.mouseChildren';
      // A root container off the stage refuses nothing.
      if (rootContainer.stage) {
        if (!rootContainer.mouseEnabled) return 'rootContainer.mouseEnabled';
        if (!rootContainer.mouseChildren) return 'rootContainer.mouseChildren';
      }
      return null;
    },

    busy() {
      const a = app();
      if (a && a.frame.queue.progress < 1) return true;
      // Endless loops (the poster carousel, spinning card layers) never end: they are not "animations" here.
      let tween = (createjs.Tween as unknown as { _tweenHead: Any | null })._tweenHead;
      while (tween) {
        if (!tween._paused && tween.loop !== -1) return true;
        tween = tween._next as Any | null;
      }
      return false;
    },

    solvane() {
      const a = app();
      const view: SolvaneView = {
        deck: null,
        cardBack: null,
        cardBackPath: null,
        slot: null,
        seated: false,
        buckleShown: false,
        figureShown: false,
        panelOpen: false,
      };
      if (!a) return view;
      view.panelOpen = a.kit.scrollC.contentContainer.parent !== null;
      const figureLayer = a.kit.brannetShowContainer;
      view.figureShown = figureLayer.getChildByName(figureLayer.brannetChildName) !== null;
      const deck = findDeck();
      if (!deck || !deck.stage) return view;
      watchSlotEvents(deck);
      const centre = deck.localToGlobal(deck.regX, deck.regY);
      view.deck = toPage(centre.x, centre.y);
      const back = deck.children.find(isCardBack);
      if (back) {
        const p = back.localToGlobal(back.regX, back.regY);
        view.cardBack = toPage(p.x, p.y);
        const record = (back as unknown as { miseObj: Any }).miseObj;
        const end = record.endPoint as { x: number; y: number } | null;
        const access = record.accessPoint as { x: number; y: number } | null;
        if (end && access) {
          const from = deck.localToGlobal(end.x, end.y);
          const to = deck.localToGlobal(access.x, access.y);
          view.cardBackPath = { from: toPage(from.x, from.y), to: toPage(to.x, to.y) };
        }
      }
      const parent = deck.parent;
      view.seated = parent !== null && parent !== a.frame.stage && parent.children.some((c) => 'changeObj' in c);
      if (view.seated && parent) {
        view.buckleShown = parent.alpha >= 1;
        const record = (deck as unknown as { miseObj: Any }).miseObj;
        const end = record.endPoint as { x: number; y: number } | null;
        const access = record.accessPoint as { x: number; y: number } | null;
        if (end && access) {
          const e = parent.localToGlobal(end.x, end.y);
          const ac = parent.localToGlobal(access.x, access.y);
          view.slot = { end: toPage(e.x, e.y), access: toPage(ac.x, ac.y) };
        }
      } else {
        const buckle = a.frame.stage.children.find(
          (c) => c instanceof createjs.Container && c.children.some((g) => 'changeObj' in g),
        );
        view.buckleShown = buckle !== undefined && buckle.alpha >= 1;
      }
      return view;
    },

    targets() {
      const a = app();
      const out: Target[] = [];
      if (!a) return out;
      const types = ['click', 'mousedown', 'pressmove', 'pressup'];
      const visit = (o: createjs.DisplayObject) => {
        if (!o.isVisible()) return;
        if (o !== a.frame.stage && types.some((type) => o.hasEventListener(type))) {
          const r = stageRect(o);
          if (r) {
            const topLeft = toPage(r.x, r.y);
            const bottomRight = toPage(r.x + r.width, r.y + r.height);
            const left = Math.max(0, topLeft.x);
            const top = Math.max(0, topLeft.y);
            const right = Math.min(window.innerWidth, bottomRight.x);
            const bottom = Math.min(window.innerHeight, bottomRight.y);
            if (right > left && bottom > top) {
              out.push({ kind: 'canvas', name: o.name || o.constructor.name, x: left, y: top, w: right - left, h: bottom - top });
            }
          }
        }
        if (o instanceof createjs.Container) for (const child of o.children) visit(child);
      };
      visit(a.frame.stage);
      for (const element of document.querySelectorAll<HTMLElement>('#setDiv label, #setDiv button, #setDiv input, #cardDesc')) {
        const r = element.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
          out.push({ kind: 'page', name: element.id || element.tagName.toLowerCase(), x: r.left, y: r.top, w: r.width, h: r.height });
        }
      }
      return out;
    },

    centreOf(o) {
      if (!o || !o.stage) return null;
      const r = stageRect(o);
      const p = r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : o.localToGlobal(0, 0);
      return toPage(p.x, p.y);
    },

    deckGrip() {
      const deck = findDeck();
      const stage = app()?.frame.stage;
      const r = deck ? stageRect(deck) : null;
      if (!deck || !stage || !r) return null;
      const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      const steps = 12;
      const candidates: { x: number; y: number }[] = [];
      for (let i = 0; i <= steps; i++) {
        for (let j = 0; j <= steps; j++) candidates.push({ x: r.x + (r.width * i) / steps, y: r.y + (r.height * j) / steps });
      }
      const distance = (p: { x: number; y: number }) => Math.hypot(p.x - centre.x, p.y - centre.y);
      candidates.sort((p, q) => distance(p) - distance(q));
      const back = deck.children.find(isCardBack);
      const backRect = back ? stageRect(back) : null;
      const onBack = (p: { x: number; y: number }) =>
        backRect !== null &&
        p.x >= backRect.x &&
        p.x <= backRect.x + backRect.width &&
        p.y >= backRect.y &&
        p.y <= backRect.y + backRect.height;
      // The nearest point to the middle where a press lands on the deck and not on the card back.
      for (const p of candidates) {
        if (onBack(p)) continue;
        for (let o = stage.getObjectUnderPoint(p.x, p.y, 0); o && !isCardBack(o); o = o.parent) {
          if (o === deck) return toPage(p.x, p.y);
        }
      }
      return null;
    },

    screen() {
      const a = app();
      if (!a || !a.frame.isLoadComplete || a.frame.queue.progress < 1) return 'loading';
      return a.kit.currSel.selTarvix ? 'series' : 'select';
    },

    async fetchTwoAtATime(urls, decode) {
      let next = 0;
      let bytes = 0;
      const failed: string[] = [];
      const audio = decode ? new AudioContext() : null;
      const worker = async () => {
        while (next < urls.length) {
          const url = urls[next++];
          const response = await fetch(url, { cache: 'no-store' });
          if (!response.ok) failed.push(url);
          const body = await response.arrayBuffer();
          bytes += body.byteLength;
          if (!decode || !response.ok) continue;
          if (/\.(png|jpe?g|webp)$/i.test(url)) {
            const image = new Image();
            image.src = URL.createObjectURL(new Blob([body]));
            await image.decode();
            URL.revokeObjectURL(image.src);
          } else if (/\.(mp3|wav|ogg)$/i.test(url) && audio) {
            await audio.decodeAudioData(body);
          }
        }
      };
      const t0 = performance.now();
      await Promise.all([worker(), worker()]);
      const ms = performance.now() - t0;
      await audio?.close();
      return { ms, bytes, failed };
    },
  };

  for (const type of ['touchstart', 'touchmove', 'touchend'] as const) {
    window.addEventListener(
      type,
      (event) => {
        const key = type === 'touchstart' ? 'start' : type === 'touchmove' ? 'move' : 'end';
        probe.lastTouch[key] = event.timeStamp;
        probe.inputLatency.push({ type, ms: performance.now() - event.timeStamp });
        if (probe.inputLatency.length > 500) probe.inputLatency.shift();
      },
      { capture: true, passive: true },
    );
  }
  // The boot and a series load together outgrow the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(10_000);
  let booted: () => void = () => {};
  const boot = new Promise<void>((resolve) => (booted = resolve));
  // The frame script has run (module scripts run before this event), and the boot cannot be over yet.
  document.addEventListener('DOMContentLoaded', () => {
    const manager = app()?.strategyManager;
    if (!manager) return;
    const { strategies } = manager;
    const set = strategies.set.bind(strategies);
    strategies.set = (key, run) => {
      probe.runnableAt[key] = performance.now();
      return set(key, run);
    };
    const loadStrategies = manager.loadStrategies.bind(manager);
    manager.loadStrategies = (tablePath) => {
      probe.importsStartAt = performance.now();
      return loadStrategies(tablePath);
    };
  });
  window.addEventListener('loadComplete', () => {
    probe.loadCompleteAt = performance.now();
    booted();
  });
  probe.settled = boot.then(async () => {
    const manager = app()?.strategyManager;
    if (manager) await Promise.all(Object.keys(manager.config).map((key) => manager.whenRunnable(key)));
    probe.hook();
  });
  // Registered before the frame's own listener, so it runs first.
  window.addEventListener('gomain', () => {
    probe.gomainAt = performance.now();
    probe.firstFrameAt = 0;
    awaitingFirstFrame = true;
  });
  window.addEventListener('error', (event) => {
    probe.faults.push({ at: performance.now(), kind: 'error', detail: String(event.message) });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    probe.faults.push({ at: performance.now(), kind: 'rejection', detail: String(reason?.message ?? reason) });
  });
  window.__probe = probe;
}
