// Longer roads through the Kestrin series on the kestrin fixture tree, played by touch: the
// driver chooser, the upgrade form of the two-slot belt, and the class-built driver transformed.
import type { Page } from 'playwright-core';
import { tapAt } from './harness.ts';
import { centre, dragFromForm, formSettles, KEY, namedCentre, now, swipeBelt, swipeDown, touchTap, transformTessial, type Box } from './kestrinProbe.ts';
import { canvasSize } from './selectionProbe.ts';
import { waitForSound } from './soundLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

/** The drivers' columns in the frame's chooser. */
const CHOOSER_COLUMN = { tessial: 1, venkor: 3, yuskel: 5 } as const;

/** Two quick taps on the belt open the frame's driver chooser; a tap in its column picks the driver. */
export async function chooseDriver(page: Page, driverId: keyof typeof CHOOSER_COLUMN): Promise<void> {
  const { W, H, dpr } = await canvasSize(page);
  await page.evaluate(() => {
    const record = window as unknown as { __godrive: boolean };
    record.__godrive = false;
    window.addEventListener('godrive', () => (record.__godrive = true), { once: true });
  });
  await tapAt(page, W / 2, 0.75 * H, dpr);
  await tapAt(page, W / 2, 0.75 * H, dpr);
  await page.waitForFunction(() => (window as unknown as { __godrive: boolean }).__godrive);
  await tapAt(page, (CHOOSER_COLUMN[driverId] * W) / 6, H / 2, dpr);
  await page.waitForFunction((id) => window.__app!.kit.currSel.seldrive === id, driverId);
}

/** A point on the upgrade memory standing on the belt, where a vertical swipe pushes or pulls it. */
export async function upgradeOnBelt(page: Page): Promise<CanvasPoint> {
  return page.evaluate(() => {
    const memory = window.__app!.frame.driveContainer.getChildByName('quelbar1');
    if (!memory) throw new Error('the upgrade memory is not on the belt');
    return memory.localToGlobal(50, 75);
  });
}

/**
 * From the two-slot belt's start to the upgrade memory pushed in on the shut belt (the ready loop
 * playing), or on to the upgrade form.
 */
export async function toUpgradeForm(page: Page, until: 'pushed' | 'opened'): Promise<void> {
  await transformTessial(page);
  await upgradeFromFigure(page, until);
}

/** The same from the ordinary figure of "ibrelt1" and "rimbask1", the belt open. */
export async function upgradeFromFigure(page: Page, until: 'pushed' | 'opened'): Promise<void> {
  const { W, H } = await canvasSize(page);
  const shut = await now(page);
  await swipeBelt(page, 'shut');
  await waitForSound(page, `${KEY}heshang`, shut);
  await formSettles(page, 'quelbar1');
  await dragFromForm(page, { x: W / 2, y: 0.4 * H });
  // It lands 1500 ms after the drop, when input comes back.
  await page.waitForFunction(() => window.__app!.frame.rootContainer.mouseChildren && window.__app!.frame.driveContainer.getChildByName('quelbar1') !== null);
  const upgrade = await upgradeOnBelt(page);
  const pushed = await now(page);
  await dragThrough(page, [{ x: upgrade.x, y: upgrade.y - 20 }, { x: upgrade.x, y: upgrade.y + 100 }], 6);
  await waitForSound(page, `${KEY}ready`, pushed);
  if (until === 'pushed') return;
  await swipeBelt(page, 'open');
  await formSettles(page, 'figQuelbar');
}

/** The stage box of the class-built driver's slot. */
export async function yuskelSlot(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const slot = window.__app!.frame.driveContainer.getChildByName('yuskelSlot') as createjs.Container;
    const b = slot.getBounds()!;
    const a = slot.localToGlobal(b.x, b.y);
    const c = slot.localToGlobal(b.x + b.width, b.y + b.height);
    return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
  });
}

/**
 * On "yuskel": the memory the form view offers now dropped into the driver's slot and pushed, and
 * three taps on the start part: the driver transforms and the figure shows.
 */
export async function transformYuskel(page: Page, memoryName: string, figure: string): Promise<void> {
  const { dpr } = await canvasSize(page);
  await formSettles(page, memoryName);
  const slot = await yuskelSlot(page);
  const pushed = await now(page);
  await dragFromForm(page, centre(slot));
  await swipeDown(page, slot);
  await waitForSound(page, `${KEY}yuskelSet`, pushed);
  const start = await namedCentre(page, 'yuskelStart');
  for (let i = 0; i < 3; i++) await tapAt(page, start.x, start.y, dpr);
  await formSettles(page, figure);
}

/** Opens the memory chooser from the figure and picks a memory by name; the form view then shows it. */
export async function chooseFromFigure(page: Page, memoryName: string): Promise<void> {
  const { W, H } = await canvasSize(page);
  await touchTap(page, { x: 0.9 * W, y: 0.5 * H });
  const at = await page.evaluate((wanted) => {
    const { stage } = window.__app!.frame;
    const cover = stage.children[stage.numChildren - 1] as createjs.Container;
    const picture = cover.children.find((c) => (c as createjs.DisplayObject & { config?: { name: string } }).config?.name === wanted);
    if (!picture) throw new Error(`${wanted} is not offered`);
    return picture.localToGlobal(picture.regX, picture.regY);
  }, memoryName);
  await touchTap(page, at);
  await formSettles(page, memoryName);
}

/** The memory a weapon slot holds (its second child; the first is its hit box), or null. */
export async function slotHolds(page: Page, slotName: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    const find = (c: createjs.Container): createjs.Container | null => {
      for (const child of c.children) {
        if (!(child instanceof createjs.Container)) continue;
        if (child.name === wanted) return child;
        const inner = find(child);
        if (inner) return inner;
      }
      return null;
    };
    const slot = find(window.__app!.frame.stage);
    const memory = slot?.children[1] as (createjs.DisplayObject & { config?: { name: string } }) | undefined;
    return memory?.config?.name ?? null;
  }, slotName);
}

/** A sideways swipe over the blade's sheath in the large view: to the right opens it and unlocks the slot. */
export async function swipeSheath(page: Page, direction: 'right' | 'left'): Promise<void> {
  const sheath = await namedCentre(page, 'bosvaneBladeSheath');
  const dx = direction === 'right' ? 150 : -150;
  await dragThrough(page, [sheath, { x: sheath.x + dx, y: sheath.y }], 6);
}

/** On "yuskel", transformed: the blade opened large, its sheath swiped open, and "zeron1" pushed into its slot. */
export async function bladeWithMemory(page: Page): Promise<void> {
  await touchTap(page, await namedCentre(page, 'bosvaneBladeBody'));
  const opened = await now(page);
  await swipeSheath(page, 'right');
  await waitForSound(page, `${KEY}bladeSheath`, opened);
  await chooseFromFigure(page, 'zeron1');
  await dragFromForm(page, await namedCentre(page, 'bosvaneBladeSlot'));
  await formSettles(page, 'figYuskel');
  const slot = await page.evaluate(() => {
    const find = (c: createjs.Container): createjs.Container | null => {
      for (const child of c.children) {
        if (!(child instanceof createjs.Container)) continue;
        if (child.name === 'bosvaneBladeSlot') return child;
        const inner = find(child);
        if (inner) return inner;
      }
      return null;
    };
    const held = find(window.__app!.frame.stage)!;
    const a = held.localToGlobal(0, 0);
    const b = held.getBounds()!;
    const c = held.localToGlobal(b.width, b.height);
    return { x: Math.min(a.x, c.x), y: Math.min(a.y, c.y), width: Math.abs(c.x - a.x), height: Math.abs(c.y - a.y) };
  });
  const pushed = await now(page);
  await swipeDown(page, slot);
  await waitForSound(page, `${KEY}set`, pushed);
}

/** Taps the close icon of a weapon's large view. */
export async function closeLargeView(page: Page): Promise<void> {
  const close = await page.evaluate(() => {
    const root = window.__app!.frame.rootContainer;
    const icon = root.children.filter((c) => c.name === 'closeicon').pop();
    if (!icon) throw new Error('no large view is open');
    const b = icon.getTransformedBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
  await touchTap(page, close);
}
