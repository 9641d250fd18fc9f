import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { type Box, centre, KEY, namedBox, now } from './kestrinProbe.ts';
import { slotHolds } from './kestrinRoads.ts';
import { canvasSize, type CanvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { dragThrough, pressAndHold, type CanvasPoint } from './touch.ts';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function tap(page: Page, p: CanvasPoint): Promise<void> {
  await dragThrough(page, [p]);
}

async function ids(page: Page, since: number): Promise<string[]> {
  return (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
}

/** What the left column, the form view and the large view show. */
async function view(page: Page) {
  return page.evaluate(() => {
    const { frame } = window.__app!;
    const names = (c: createjs.Container): string[] =>
      c.children.flatMap((child) => [child.name ?? '', ...(child instanceof createjs.Container ? names(child) : [])]).filter((n) => n !== '');
    const root = frame.rootContainer;
    const large = root.children.find((c) => c instanceof createjs.Container && !c.name && c.getBounds()?.width === frame.canvas.width * 0.6) as createjs.Container | undefined;
    return {
      left: names(frame.ultimateContainer),
      form: frame.formContainer.children[0]?.name ?? null,
      large: large ? names(large) : null,
      icon: root.getChildByName('qiehuanwuqi') !== null,
    };
  });
}

async function dragFromForm(page: Page, size: CanvasSize, target: CanvasPoint): Promise<void> {
  await dragThrough(page, [{ x: 0.9 * size.W, y: 0.5 * size.H }, target], 12);
}

async function swipeDown(page: Page, box: Box): Promise<void> {
  const x = box.x + box.width / 2;
  await dragThrough(page, [{ x, y: box.y + 0.2 * box.height }, { x, y: box.y + 0.8 * box.height }], 6);
}

/** Opens the memory chooser from the figure and picks a memory by name. */
async function chooseMemory(page: Page, size: CanvasSize, memoryName: string): Promise<void> {
  await tap(page, { x: 0.9 * size.W, y: 0.5 * size.H });
  const at = await page.evaluate((wanted) => {
    const { stage } = window.__app!.frame;
    const cover = stage.children[stage.numChildren - 1] as createjs.Container;
    const picture = cover.children.find((c) => (c as createjs.DisplayObject & { config?: { name: string } }).config?.name === wanted);
    if (!picture) throw new Error(`${wanted} is not offered`);
    return picture.localToGlobal(picture.regX, picture.regY);
  }, memoryName);
  await tap(page, at);
  await page.waitForFunction((wanted) => window.__app!.frame.formContainer.children[0]?.name === wanted, memoryName);
}

describe('Kestrin weapons (kestrin fixture)', () => {
  it('switches, opens large, takes memories in its slots and starts the finisher', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    const size = await canvasSize(page);
    const { W, H } = size;
    await enterSeries(page);

    // A transformation of the two-slot belt to the figure with two weapons.
    const beltSlots = await page.evaluate(() => {
      const boxes: { x: number; y: number; width: number; height: number }[] = [];
      const walk = (c: createjs.Container): void => {
        for (const child of c.children) {
          if (child.name === 'memorySlot') {
            const b = child.getBounds();
            boxes.push({ x: b.x, y: b.y, width: b.width, height: b.height });
          } else if (child instanceof createjs.Container) walk(child);
        }
      };
      walk(window.__app!.frame.driveContainer);
      return boxes;
    });
    for (const slot of beltSlots) await dragFromForm(page, size, centre(slot));
    for (const slot of beltSlots) await swipeDown(page, slot);
    await waitForSound(page, `${KEY}ready`);
    await dragThrough(page, [{ x: 0.36 * W, y: 0.55 * H }, { x: 0.28 * W, y: 0.56 * H }], 6);
    await page.waitForFunction(() => window.__app!.frame.formContainer.children[0]?.name === 'figIbreltRimbask', null, { timeout: 15_000 });
    await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren, null, { timeout: 15_000 });
    let v = await view(page);
    expect(v.icon).toBe(true);
    expect(v.left).toContain('pravonDriveSlot');

    // 5. The switch icon: weapon 1, weapon 2, the finisher slot, weapon 1, then weapon 2 again.
    const icon = { x: 0.1 * W, y: 0.9 * H };
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      await tap(page, icon);
      const { left } = await view(page);
      shown.push(left.includes('daggerABlade') ? 'daggerA' : left.includes('bowBBody') ? 'bowB' : left.includes('pravonDriveSlot') ? 'finisher' : left.join());
    }
    expect(shown).toEqual(['daggerA', 'bowB', 'finisher', 'daggerA', 'bowB']);

    // 1. A tap on the small weapon opens the large view over 0.6 w; the left column gets the finisher slot.
    const bodyBox = await namedBox(page, 'bowBBody');
    await tap(page, centre(bodyBox));
    v = await view(page);
    expect(v.large).toEqual(expect.arrayContaining(['bowBBody', 'bowBSlot', 'bowBTrigger']));
    expect(v.left).toContain('pravonDriveSlot');

    // With the passive-start slot empty, the trigger plays its own sound only.
    const empty = await now(page);
    await tap(page, centre(await namedBox(page, 'bowBTrigger')));
    await waitForSound(page, `${KEY}bowBShot`, empty);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await ids(page, empty)).toEqual(['bowBShot']);

    // 2. A memory dropped on the bow's slot is taken half way, pushed in, and the trigger starts the finisher.
    await chooseMemory(page, size, 'hoxen1');
    const bowSlot = await namedBox(page, 'bowBSlot');
    await dragFromForm(page, size, centre(bowSlot));
    expect(await slotHolds(page, 'bowBSlot')).toBe('hoxen1');
    expect((await view(page)).form).toBe('figIbreltRimbask');
    const pushed = await now(page);
    await swipeDown(page, bowSlot);
    await waitForSound(page, `${KEY}set`, pushed);
    const fired = await now(page);
    await tap(page, centre(await namedBox(page, 'bowBTrigger')));
    await waitForSound(page, `${KEY}finBow0`, fired);
    expect(await ids(page, fired)).toEqual(['bowBShot', 'callHoxen1', 'pravonSound', 'finBow0']);

    // 3. Closing the large view on a belt leaves the finisher slot drawn in the left column.
    const close = await page.evaluate(() => {
      const root = window.__app!.frame.rootContainer;
      const bitmap = root.children.filter((c) => c.name === 'closeicon').pop()!;
      const b = bitmap.getTransformedBounds();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    });
    await tap(page, close);
    v = await view(page);
    expect(v.large).toBeNull();
    expect(v.left).toContain('pravonDriveSlot');

    // 4. The small weapon (untouchable in the column) still takes a dropped memory.
    await tap(page, icon);
    expect((await view(page)).left).toContain('daggerASlot');
    await chooseMemory(page, size, 'fangmo1');
    await dragFromForm(page, size, centre(await namedBox(page, 'daggerASlot')));
    expect(await slotHolds(page, 'daggerASlot')).toBe('fangmo1');

    // Shut, then a release redraws the run: the weapon slots keep their memories, and the chooser
    // does not offer a memory that a slot still holds.
    const shut = await now(page);
    await dragThrough(page, [{ x: 0.36 * W, y: 0.55 * H }, { x: 0.44 * W, y: 0.56 * H }], 6);
    await waitForSound(page, `${KEY}heshang`, shut);
    const released = await now(page);
    await pressAndHold(page, { x: 0.31 * W, y: 0.72 * H }, 1200);
    await waitForSound(page, `${KEY}jiechu`, released);
    await page.waitForFunction(() => window.__app!.frame.formContainer.children[0]?.name === 'ibrelt1', null, { timeout: 15_000 });
    await tap(page, { x: 0.9 * W, y: 0.5 * H });
    const offered = await page.evaluate(() => {
      const { stage } = window.__app!.frame;
      const cover = stage.children[stage.numChildren - 1] as createjs.Container;
      return cover.children.map((c) => (c as createjs.DisplayObject & { config?: { name: string } }).config?.name).filter((n) => n !== undefined);
    });
    expect(offered).toContain('rimbask1');
    expect(offered).not.toContain('hoxen1');

    // 6. No page error.
    expect(app.errors).toEqual([]);
  }, 90_000);
});
