/*
 * Drives the selection screen in a real browser in its two layouts: a poster carousel with a play
 * button when one series is shown, and a strip of icons that can be dragged when there are
 * several. Small helpers read poses, gradients, sounds and input flags from the live frame inside
 * the page, and the tests compare them with values worked out from the canvas size W × H. Tests of
 * entering a series arm their listeners before the tap, so neither the queue's completion nor
 * 'gomain' can pass unseen. goBack then returns to the screen to show what is kept and what starts
 * afresh.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, tapAt, type OpenedApp } from './harness.ts';
import {
  armGomain,
  armQueueCompletion,
  canvasSize,
  goBack,
  gomainCount,
  posterState,
  waitForGomain,
} from './selectionProbe.ts';
import { dragThrough } from './touch.ts';
import { waitForCalm } from './timerLog.ts';

let app: OpenedApp | undefined;
// Every test opens its own app, so a series loaded or chosen in one cannot change what the next
// one sees.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Alpha and x of the poster at a carousel position (one loop is 2000 ms). */
function expectedPose(position: number, W: number): { alpha: number; x: number } {
  // The first half fades in from 0.47 W and the second fades out towards 0.53 W. At 500 the pose
  // is alpha 0.5 at 0.485 W, at 1500 alpha 0.5 at 0.515 W. Both formulas give alpha 1 at 0.5 W for
  // 1000, so the boundary may belong to either.
  if (position <= 1000) return { alpha: position / 1000, x: 0.47 * W + (0.03 * W * position) / 1000 };
  const t = (position - 1000) / 1000;
  return { alpha: 1 - t, x: 0.5 * W + 0.03 * W * t };
}

async function expectCarouselOnItsLoop(page: Page, W: number): Promise<void> {
  // Four samples have three gaps of at least 370 ms, about 1110 ms together. That is longer than
  // half a loop, so at a normal pace both the fade in and the fade out get sampled.
  for (let sample = 0; sample < 4; sample++) {
    const state = await posterState(page);
    // The pose is worked out from the position returned with the same state, so a slow machine
    // shifts the sample but not the result.
    const pose = expectedPose(state.position, W);
    expect(state.alpha).toBeCloseTo(pose.alpha, 5);
    expect(state.x).toBeCloseTo(pose.x, 3);
    // Only spaces the samples out: any moment of the loop must show its pose.
    await page.waitForTimeout(370);
  }
}

async function playButton(page: Page) {
  // A missing button is passed through as it is, so callers can tell it from a hidden one. The
  // height is the image's own height times scaleY, the size it has on the canvas.
  return page.evaluate(() => {
    const button = window.__app!.frame.clickplaybm;
    const image = button?.image as HTMLImageElement | undefined;
    return button && { x: button.x, y: button.y, alpha: button.alpha, onStage: button.stage !== null, height: image!.height * button.scaleY };
  });
}

describe('selection screen with one shown series (shipped tree)', () => {
  it('shows the carousel on its 2000 ms loop and the play button at (0.5 W, 0.875 H)', async () => {
    app = await openApp();
    const { page } = app;
    const { W, H } = await canvasSize(page);
    const state = await posterState(page);
    expect(state.onStage).toBe(true);
    await expectCarouselOnItsLoop(page, W);

    // The next loop takes the next poster, cycling: each read well inside its loop, however late.
    const insideLoop = (loop: number | null) =>
      page.waitForFunction((wanted) => {
        // rawPosition keeps counting over the loops, while the position used for the pose starts
        // again each time. A raw value of 4300 is loop 2, 300 ms in.
        const raw = window.__app!.frame.txTween!.rawPosition;
        const loopNow = Math.floor(raw / 2000);
        return raw % 2000 >= 50 && raw % 2000 < 1900 && (wanted === null || loopNow === wanted);
      }, loop);
    // With null any loop will do. The 50 to 1900 window still keeps the read away from the change
    // of poster at a loop's ends.
    await insideLoop(null);
    const first = await posterState(page);
    // Asks for exactly the following loop: with two posters, skipping one would show the first
    // again.
    await insideLoop(Math.floor(first.rawPosition / 2000) + 1);
    const second = await posterState(page);
    expect(Math.floor(second.rawPosition / 2000)).toBe(Math.floor(first.rawPosition / 2000) + 1);
    // Sorted because the loop in which the first read falls, and so which poster it sees, depends
    // on how fast the app started.
    expect([first.poster, second.poster].sort()).toEqual(['txosolvane_0', 'txosolvane_1']);

    const button = await playButton(page);
    expect(button).toMatchObject({ x: 0.5 * W, y: 0.875 * H, alpha: 1, onStage: true });
    expect(button!.height).toBeCloseTo(0.125 * H, 3);
    // The strip does not drag in this layout.
    const pressHandlers = await page.evaluate(() =>
      ['mousedown', 'pressmove', 'pressup'].some((type) => window.__app!.frame.opContainer.hasEventListener(type)),
    );
    expect(pressHandlers).toBe(false);
  });

  it('a tap flies the button off, loads behind the bar at 0.92 H and enters 500 ms after completion', async () => {
    app = await openApp();
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    // Both recorders must be in place before the tap, since the test later compares the times they
    // note.
    await armGomain(page);
    await armQueueCompletion(page);
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);

    // Everything is read in one call straight after the tap, so the values belong to one moment of
    // the loading screen.
    const during = await page.evaluate(() => {
      const { frame } = window.__app!;
      // A shape's instructions also hold path and fill commands. Only those with a w are
      // rectangles, and they are copied to plain objects so they can leave the page.
      const rects = (shape: createjs.Shape) =>
        (shape.graphics.instructions as unknown as { x?: number; y?: number; w?: number; h?: number }[])
          .filter((command) => command.w !== undefined)
          .map(({ x, y, w, h }) => ({ x, y, w, h }));
      return {
        stageInput: frame.stage.mouseChildren,
        bar: rects(frame.progressBarBg),
        fill: rects(frame.progressBar),
        textY: frame.loadingText.y,
        // The text was put up reading "Completed", its right end then at 0.9 W.
        textRightAsPutUp: frame.loadingText.x + new createjs.Text('Completed', frame.loadingText.font).getMeasuredWidth() / 2,
        barOnStage: frame.progressBarBg.stage !== null,
      };
    });
    expect(during.stageInput).toBe(false);
    expect(during.barOnStage).toBe(true);
    expect(during.bar).toEqual([{ x: 0, y: 0.92 * H, w: W, h: H / 25 }]);
    // The fill's width is left out because it depends on how far the load has come, while its
    // place and height are fixed.
    expect(during.fill[0]).toMatchObject({ x: 0, y: 0.92 * H, h: H / 25 });
    expect(during.textY).toBeCloseTo(0.92 * H);
    // Zero digits allow half a pixel of difference, enough for rounding in the measured text
    // width.
    expect(during.textRightAsPutUp).toBeCloseTo(0.9 * W, 0);

    await page.waitForFunction(() => /^Loading\.\.\.\d+%$/.test(window.__app!.frame.loadingText.text));
    // The button's flight ends off the screen.
    await page.waitForFunction((y) => {
      // Waits for the exact end values, not just for a button on its way: 1.2 H is below the
      // canvas's lower edge, and alpha 0 hides it as well.
      const button = window.__app!.frame.clickplaybm;
      return button !== null && button.y === y && button.alpha === 0;
    }, 1.2 * H);
    expect(await playButton(page)).toMatchObject({ y: 1.2 * H, alpha: 0 });

    const gomain = await waitForGomain(page, 1);
    const completedAt = await page.evaluate(() => (window as unknown as { __queueCompleted: number[] }).__queueCompleted[0]);
    expect(gomain.key).toBe('tarvixBrannetSolvane');
    // The pause is 500 ms. The lower bound grants 10 ms for timer rounding, and the upper one
    // leaves room for a busy machine while still catching a doubled wait.
    expect(gomain.at - completedAt).toBeGreaterThanOrEqual(490);
    expect(gomain.at - completedAt).toBeLessThan(800);
    const inputAtCompletion = await page.evaluate(() => (window as unknown as { __inputAtCompletion: boolean[] }).__inputAtCompletion[0]);
    // In this layout input is already back on when the queue completes. The icon layout below
    // differs: there it is still off at that moment.
    expect(inputAtCompletion).toBe(true);
  });

  it('after goback shows the first series’ posters and the button again; a second entry enters at once', async () => {
    app = await openApp();
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    // This first entry does the loading, so that the second one below has its files at hand.
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    await waitForGomain(page, 1);

    await goBack(page);
    const poster = await posterState(page);
    expect(poster).toMatchObject({ poster: 'txosolvane_0', onStage: true });
    expect(await playButton(page)).toMatchObject({ x: 0.5 * W, y: 0.875 * H, alpha: 1, onStage: true });
    // The carousel runs again although every tween was removed on the way back.
    await expectCarouselOnItsLoop(page, W);

    // The count so far is the base for the next wait, so the first entry's event cannot be taken
    // for the second's.
    const before = await gomainCount(page);
    const tappedAt = await page.evaluate(() => performance.now());
    await tapAt(page, 0.5 * W, 0.875 * H, dpr);
    const second = await waitForGomain(page, before + 1);
    // Under 300 ms leaves no room for the 500 ms pause that follows a load. The clock is read
    // before the tap is sent, so the tap's own travel time counts against the limit too.
    expect(second.at - tappedAt).toBeLessThan(300);
    const shownLoading = await page.evaluate(() => window.__app!.frame.progressBarBg.stage !== null);
    expect(shownLoading).toBe(false);
  });
});

/**
 * The part of EaselJS's gradient record that the tests read: the colours and the line from (x0,
 * y0) to (x1, y1) along which they run.
 */
type Gradient = { colors: string[]; x0: number; y0: number; x1: number; y1: number };

/** The strip's circles: their fill gradients and the icons' places. */
async function strip(page: Page) {
  return page.evaluate(() => {
    const { frame } = window.__app!;
    // The strip's backdrop is a Shape as well, so it is excluded by identity; otherwise it would
    // be counted as a circle.
    const circles = frame.opContainer.children.filter((child) => child instanceof createjs.Shape && child !== frame.opccover) as createjs.Shape[];
    return {
      x: frame.opContainer.x,
      backdropX: frame.opccover.x,
      icons: frame.ourls.map((icon) => ({ name: icon.name, x: icon.x, y: icon.y, width: icon.getTransformedBounds().width })),
      gradients: circles.map((circle) => {
        // Path commands have no style, and the optional chaining steps over them. The first
        // command whose style carries props is the gradient fill.
        const fill = (circle.graphics.instructions as unknown as { style?: { props?: Gradient } }[]).find((c) => c.style?.props);
        return fill!.style!.props!;
      }),
    };
  });
}

const idle = ['#3a3b3b', '#5a6060'];
const lit = ['#d6ddde', '#838e90'];

/** Records every sound the frame starts, with its instance, from now on. */
async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The list keeps the instances themselves, not a copy of their state, so a later read shows
    // what has become of each sound.
    const played: { id: string; instance: createjs.AbstractSoundInstance }[] = [];
    (window as unknown as { __played: typeof played }).__played = played;
    // Bound and stored before play is replaced. The wrapper passes the arguments on and returns
    // the same instance, so the app's own handling of the sound is unchanged.
    const play = createjs.Sound.play.bind(createjs.Sound);
    createjs.Sound.play = ((id: string, ...rest: unknown[]) => {
      const instance = (play as (...args: unknown[]) => createjs.AbstractSoundInstance)(id, ...rest);
      played.push({ id, instance });
      return instance;
    }) as typeof createjs.Sound.play;
  });
}

async function sounds(page: Page): Promise<{ id: string; state: string }[]> {
  // Instances cannot leave the page, so their playState is read here, at the moment of the call: a
  // sound that was 'playSucceeded' reads 'playFinished' once stopped.
  return page.evaluate(() =>
    (window as unknown as { __played: { id: string; instance: createjs.AbstractSoundInstance }[] }).__played.map(({ id, instance }) => ({
      id,
      state: instance.playState,
    })),
  );
}

async function selectedKey(page: Page): Promise<string | undefined> {
  const { gradients, icons } = await strip(page);
  // Relies on circles and icons being in the same order: the index of the lit circle picks the
  // icon. With no lit circle the result is undefined, not the first icon.
  const index = gradients.findIndex((gradient) => gradient.colors[0] === lit[0]);
  return index === -1 ? undefined : icons[index].name;
}

describe('icon strip with several shown series (multiSeries fixture)', () => {
  it('lays out dark circles, highlights a tapped icon, restarts the carousel and its click sound', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    const laidOut = await strip(page);
    const r = 0.1 * H;
    // Centres are 0.225 H apart and circles 0.2 H wide, which leaves a gap of 0.025 H between
    // neighbours.
    expect(laidOut.icons.map(({ name, x, y }) => ({ name, x, y }))).toEqual(
      ['tarvixBrannetPellum', 'tarvixBrannetKestrin', 'tarvixBrannetNexor'].map((name, index) => ({ name, x: 0.35 * W + index * 0.225 * H, y: 0.875 * H })),
    );
    for (const icon of laidOut.icons) expect(icon.width).toBeCloseTo(2 * r);
    laidOut.gradients.forEach((gradient, index) => {
      const { x, y } = laidOut.icons[index];
      // The gradient runs from the top left to the bottom right corner of the square around the
      // circle, in the strip's coordinates, so each circle needs its own end points.
      expect(gradient).toMatchObject({ colors: idle, x0: x - r, y0: y - r, x1: x + r, y1: y + r });
    });
    expect((await posterState(page)).poster).toBe('txopellum_0');

    // Recording starts only now, so the lists below hold just the sounds that the taps bring.
    await recordSounds(page);
    const [pellum, kestrin] = laidOut.icons;
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    expect(await selectedKey(page)).toBe('tarvixBrannetKestrin');
    expect((await strip(page)).gradients.map((gradient) => gradient.colors)).toEqual([idle, lit, idle]);
    expect((await posterState(page)).poster).toBe('txokestrin_0');
    expect(await sounds(page)).toEqual([{ id: 'commontarvixokestrin', state: 'playSucceeded' }]);

    // A tap on another icon while the click sound still plays stops it and plays the new one.
    await tapAt(page, pellum.x, pellum.y, dpr);
    expect(await selectedKey(page)).toBe('tarvixBrannetPellum');
    // The entries stay in playing order. The first has turned to 'playFinished' because the second
    // tap stopped it, and the other is the new sound.
    expect(await sounds(page)).toEqual([
      { id: 'commontarvixokestrin', state: 'playFinished' },
      { id: 'commontarvixopellum', state: 'playSucceeded' },
    ]);
    expect((await posterState(page)).poster).toBe('txopellum_0');
  });

  it('a second tap on the highlighted icon loads its series with input off until gomain', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H, dpr } = await canvasSize(page);
    await armGomain(page);
    await armQueueCompletion(page);
    const kestrin = (await strip(page)).icons[1];
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    // The first tap has only highlighted the icon; entering takes another tap on the same one.
    expect(await gomainCount(page)).toBe(0);
    await tapAt(page, kestrin.x, kestrin.y, dpr);

    const loading = await page.evaluate(() => {
      const { frame } = window.__app!;
      const icon = frame.ourls[1];
      return {
        stageInput: frame.stage.mouseChildren,
        iconParent: icon.parent === frame.stage,
        icon: { x: icon.x, y: icon.y, width: icon.getTransformedBounds().width },
        backdropOnStage: frame.blackbg.stage !== null,
        textY: frame.loadingText.y,
      };
    });
    // The icon now hangs on the stage itself instead of in the strip, so the coordinates checked
    // next are canvas coordinates and do not depend on how far the strip was dragged.
    expect(loading).toMatchObject({ stageInput: false, iconParent: true, backdropOnStage: true });
    expect(loading.icon.x).toBe(W / 2);
    expect(loading.icon.y).toBe(H / 2);
    expect(loading.icon.width).toBeCloseTo(0.2 * W);
    expect(loading.textY).toBeCloseTo(0.9 * H);

    // A tap on the icon during the wait after the load starts nothing.
    await page.waitForFunction(() => (window as unknown as { __queueCompleted: number[] }).__queueCompleted.length === 1);
    // Aims at the middle of the canvas, where the enlarged icon now is. With the stage's
    // mouseChildren off the tap must not reach it.
    await tapAt(page, W / 2, H / 2, dpr);
    const gomain = await waitForGomain(page, 1);
    // The flag noted with the event is true: input is on again by the time 'gomain' is seen.
    expect(gomain).toMatchObject({ key: 'tarvixBrannetKestrin', stageInput: true });
    const inputAtCompletion = await page.evaluate(() => (window as unknown as { __inputAtCompletion: boolean[] }).__inputAtCompletion);
    // One entry means that the queue completed once, and false that input was still off during the
    // pause.
    expect(inputAtCompletion).toEqual([false]);
    // A second entry's wait would be pending: once all is calm, none came.
    await waitForCalm(page);
    // A tap that had slipped through would have brought a second event by now.
    expect(await gomainCount(page)).toBe(1);
    expect(await page.evaluate(() => window.__app!.frame.stage.mouseChildren)).toBe(true);

    // Back on the screen every circle is dark, but the series entered last is still the chosen one.
    await goBack(page);
    expect((await strip(page)).gradients.map((gradient) => gradient.colors)).toEqual([idle, idle, idle]);
    expect((await posterState(page)).poster).toBe('txopellum_0');
    // One tap is enough here even though the circle is dark, because what decides is the chosen
    // series and not the highlight.
    await tapAt(page, kestrin.x, kestrin.y, dpr);
    const again = await waitForGomain(page, 2);
    expect(again.key).toBe('tarvixBrannetKestrin');
  });

  it('a drag with one move over 5 px gives no tap; a drag of 5 px steps ending on the icon does', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const nexor = (await strip(page)).icons[2];
    const at = (dx: number) => ({ x: nexor.x + dx, y: nexor.y });

    // The finger ends where it began, so the net distance is 0. The single 6 px move is what rules
    // out the tap.
    await dragThrough(page, [at(0), at(6), at(0)]);
    expect(await selectedKey(page)).toBeUndefined();

    // The finger gets 10 px away from its start, twice the limit, but no single move is longer
    // than 5 px, so it still counts as a tap.
    await dragThrough(page, [at(0), at(5), at(10), at(5), at(0)]);
    expect(await selectedKey(page)).toBe('tarvixBrannetNexor');
  });

  it('keeps the strip within its limits, passing one by at most one move, the backdrop still on screen', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    const y = 0.8 * H;
    // Points from one x to another at a fixed height, the far end included when a step lands on
    // it. The sign of the step gives the direction and must match the order of the ends: path(200,
    // 400, 40) yields six points, so five moves.
    const path = (from: number, to: number, step: number) => {
      const points = [];
      for (let x = from; step > 0 ? x <= to : x >= to; x += step) points.push({ x, y });
      return points;
    };

    // Right from rest: every move first goes back to 0, so it rests one move past 0.
    await dragThrough(page, path(200, 400, 40));
    // The five moves add up to 200 px, so a strip without the limit would rest at 200 instead of
    // 40.
    expect((await strip(page)).x).toBe(40);

    // Left as far as it goes: three icons fit, so the limit is 0.5 W − W.
    await dragThrough(page, path(W - 20, 0, -60));
    let state = await strip(page);
    // The last move starts from the limit and adds its own 60 px, which is the furthest that the
    // strip can rest beyond it with these steps.
    expect(state.x).toBeCloseTo(-0.5 * W - 60);
    // The backdrop moves against the strip by the same amount, so it keeps covering the same part
    // of the screen.
    expect(state.backdropX).toBeCloseTo(-state.x);

    // The next move is pulled back to the limit before its own offset.
    await dragThrough(page, [{ x: 500, y }, { x: 502, y }]);
    state = await strip(page);
    // From 60 px past the limit the strip first returns to -0.5 W, then the 2 px move is added,
    // which gives -0.5 W + 2.
    expect(state.x).toBeCloseTo(-0.5 * W + 2);
    expect(state.backdropX).toBeCloseTo(-state.x);
  });

  it('keeps the same left limit across returns to the screen, so the icons stay in view', async () => {
    app = await openApp({ tree: 'multiSeries' });
    const { page } = app;
    const { W, H } = await canvasSize(page);
    const y = 0.8 * H;
    // Thirty-three points make 32 moves of 60 px, 1920 px in all, well beyond what the strip needs
    // to reach its limit.
    const leftDrag = Array.from({ length: 33 }, (_, index) => ({ x: W - 20 - 60 * index, y }));
    for (let showing = 0; showing < 4; showing++) {
      // The app opens on this screen, so the first round needs no return. The later rounds would
      // reveal a limit that grows with each showing.
      if (showing > 0) await goBack(page);
      await dragThrough(page, leftDrag);
      // One more small move settles the strip on its limit: its right end at the middle.
      await dragThrough(page, [{ x: 500, y }, { x: 500, y }]);
      const state = await strip(page);
      expect(state.x).toBeCloseTo(-0.5 * W);
      const lastIcon = state.icons.at(-1)!;
      // The right edge of the last icon must be right of the canvas's left edge. By the layout it
      // lies at 0.35 W + 0.45 H + 0.1 H - 0.5 W, which is 0.55 H - 0.15 W and positive on a 16:9
      // canvas.
      expect(state.x + lastIcon.x + lastIcon.width / 2).toBeGreaterThan(0);
    }
  });
});
