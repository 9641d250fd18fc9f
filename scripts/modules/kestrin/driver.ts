// The class-built driver: a layered picture with tapped parts and one or more driver slots. Counted
// taps on its start part transform; a ready part and one more burst fire the finisher.
import { dv, nsPlayer, soundDuration } from '../../common/index.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import { DriverTaps, whenEnded } from './driverRules.ts';
import { driverSlot } from './driverSlot.ts';
import { ultimateEvent1 } from './finisher.ts';
import { LayeredParts } from './layeredParts.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { lookupName } from './runFields.ts';
import type { ClassDriverConfig, TransformGroup } from './weaponConfig.ts';

const LOOP_MARK = '~';
/** The driver is drawn this much wider than the drive view. */
const DRIVE_VIEW_SCALE = 1.3;

/**
 * Plays the next touch sound of a group and returns a function that runs a callback when that
 * sound ends, or after its duration when it never reports an end (missing, page audio, none).
 */
function playTouchSound(timers: RunTimers, list: readonly string[], key: string): (then: () => void) => void {
  // The handle is compared before and after the call, so a sound that was already playing is not
  // mistaken for this one; an unchanged handle counts as none.
  const before = nsPlayer.soundsCurrPlay;
  nsPlayer.playSounds(list, key);
  const started = nsPlayer.soundsCurrPlay !== before ? nsPlayer.soundsCurrPlay : null;
  // The index is read after the call, when it points at the entry just chosen. An empty list gives
  // a fallback of 0 ms, so the callback still runs, through a timer.
  const entry = list.length > 0 ? list[nsPlayer.currIndex[key] ?? 0] : undefined;
  const fallback = entry === undefined ? 0 : soundDuration(entry);
  return (then) => whenEnded(timers, started, fallback, then);
}

export class driver {
  /**
   * Keyed by transform group. A group without a tween has no entry, and tweenPlay then returns
   * false, which ends a tap early.
   */
  timelineArr: Record<string, { TimeLine: createjs.Tween }> = {};
  /**
   * Set from outside when a memory with a moving emblem part is pushed in. Counted taps replay it
   * until the transformation drops it.
   */
  readyFlagTween: createjs.Tween | null = null;
  readonly slotArr: driverSlot[] = [];
  private readonly parts: LayeredParts;
  readonly taps: DriverTaps;

  constructor(
    readonly driverId: string,
    readonly config: ClassDriverConfig,
    private readonly timers: RunTimers,
  ) {
    this.taps = new DriverTaps(timers);
    driverSlot.readySounds = [...config.readySound];
    // Slots are collected in the order the layers are built. The transformation joins the
    // memories' names in this order to find the figure, so reordering changes the key.
    this.parts = new LayeredParts(config, (layer) => {
      const built = new driverSlot({ x: layer.x, y: layer.y, width: layer.width, height: layer.height });
      built.setSound = config.slotSetSound;
      built.addTouchE();
      this.slotArr.push(built);
      return built;
    });
  }

  /** 0 idle, 1 transformed, 2 form change, 4 finisher ready. */
  get driveStatus(): number {
    return this.taps.status;
  }

  get displayobjArr(): readonly createjs.DisplayObject[] {
    return this.parts.displayobjArr;
  }

  /**
   * Clears the target's own listeners too, so the drive view's click and long press must be bound
   * after this call.
   */
  showIn(target: createjs.Container): void {
    target.removeAllChildren();
    target.removeAllEventListeners();
    nsPlayer.playSound(this.config.zhuozhuangSound);
    const { width, height } = this.config;
    target.x = dv.x + dv.w / 2;
    target.y = dv.y + dv.h / 2;
    target.regX = width / 2;
    target.regY = height / 2;
    target.rotation = 0;
    // Both scales come from the width, which keeps the proportions: a 1000 wide driver in a 500
    // wide view gets 1.3 × 500 / 1000 = 0.65 and is drawn 650 wide.
    target.scaleX = target.scaleY = (DRIVE_VIEW_SCALE * dv.w) / width;
    for (const object of this.displayobjArr) target.addChild(object);
    this.setSlots();
  }

  setSlots(): void {
    driverSlot.resetSlots(this.slotArr);
  }

  slotSetHandle(callback: (slot: driverSlot) => void): void {
    for (const s of this.slotArr) s.container.on(driverSlot.setEvent, () => callback(s));
  }

  slotUpHandle(callback: (slot: driverSlot) => void): void {
    for (const s of this.slotArr) s.container.on(driverSlot.replaceEvent, () => callback(s));
  }

  /** Named slots (a name or a list) that exist must hold a fully inserted memory. */
  isCanPlay(names: string | readonly string[] | undefined): boolean {
    if (names === undefined) return true;
    const list = typeof names === 'string' ? [names] : names;
    // A name that matches no slot passes, and so does an empty list.
    return list.every((n) => {
      const named = this.slotArr.find((s) => s.container.name === n);
      return !named || named.isSetInThisSlot();
    });
  }

  tweenPlay(key: string): boolean {
    const timeline = this.timelineArr[key];
    if (!timeline) return false;
    LayeredParts.play(timeline.TimeLine);
    return true;
  }

  tweenRestore(key: string): boolean {
    const timeline = this.timelineArr[key];
    if (!timeline) return false;
    LayeredParts.play(timeline.TimeLine, true);
    return true;
  }

  brannetSysOff(): void {
    this.taps.release();
    for (const s of this.slotArr) s.cancelLock();
  }

  /** The memory of the driver's single slot; none for an empty slot or another number of slots. */
  slotMemory(): MemoryRecord | null {
    return this.slotArr.length === 1 ? (this.slotArr[0].memory?.config ?? null) : null;
  }

  /**
   * Call once per built driver: the click listeners add up, so a second call would handle each tap
   * twice.
   */
  addDriverTouchE(henxin: () => void): void {
    this.timelineArr = {};
    this.taps.bind();
    for (const [key, group] of Object.entries(this.config.transform)) {
      const object = this.parts.movingObject(key, group);
      if (!object) continue;
      const tween = this.parts.timeline(object, { ...group, isMaterialCombo: false });
      if (tween) this.timelineArr[key] = { TimeLine: tween };
      // Groups without a click keep their timeline and can still be played by key.
      if (group.touchE !== 'click') continue;
      object.on('click', (event) => {
        // Keeps the click from bubbling to the drive container, where it would choose the drive.
        // Mousedown still bubbles, so a long press on a part works.
        (event as createjs.MouseEvent).stopPropagation();
        this.tap(key, group, henxin);
      });
    }
  }

  private tap(key: string, group: TransformGroup, henxin: () => void): void {
    if (!this.isCanPlay(group.isAfterSetMemory)) return;
    if (!this.tweenPlay(key)) return;
    const afterTouchSound = playTouchSound(this.timers, group.touchSound ?? [], `${this.driverId}-|-${key}`);
    // With a single empty slot the motion and sound still play, but the tap neither readies nor
    // counts.
    if (this.slotArr.length === 1 && !this.slotArr[0].memory) return;
    const memory = this.slotMemory();
    // With mustClickNum 3, the third tap in the window at status 0 transforms and sets status 1.
    // After a ready part sets status 4, the finisher takes four counted taps.
    const { readied, counted, outcome } = this.taps.tap(group);
    if (readied) {
      for (const s of this.slotArr) s.lockAll();
      if (memory) {
        const ready = memory.pravonReadySoundIds ?? [];
        // At most two ready sounds are used, the second marked to loop: a, b, c gives a, then b~.
        // A missing one is left out.
        nsPlayer.initPlayNext([memory.soundId, 'pravonSound', ...ready.slice(0, 1), ...ready.slice(1, 2).map((id) => id + LOOP_MARK)]);
      }
    }
    if (counted) this.readyFlagTween?.gotoAndPlay(0);
    if (outcome === 'henxin') {
      nsPlayer.stop(true);
      // The status is already 1 here, before the callback runs at the end of the touch sound, so
      // taps made meanwhile cannot transform again.
      afterTouchSound(henxin);
      this.readyFlagTween = null;
    } else if (outcome === 'finisher') {
      if (memory) {
        nsPlayer.stop(true);
        afterTouchSound(() => {
          // The one event object is shared, so its data is filled in just before dispatch.
          ultimateEvent1.detail.data = { driverMemoryName: lookupName(memory), sounds: [] };
          window.dispatchEvent(ultimateEvent1);
        });
      }
      for (const s of this.slotArr) s.lockSetMemory();
    }
  }
}
