// What the Kestrin browser tests do on one page of the kestrin fixture tree: read the belt and
// the form view, move memories by touch, and pick the linked-play value in the settings panel.
import type { Page } from 'playwright-core';
import { closePanel, nextDraw, openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds, waitForSound } from './soundLog.ts';
import { dragThrough, type CanvasPoint } from './touch.ts';

export const KEY = 'tarvixBrannetKestrin';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BeltState {
  form: string[];
  /** The belt's slots in slot order (half "left" first), with their half and memory. */
  slots: { half: string; bounds: Box; memory: string | null; alpha: number }[];
  /** Parts overlays on the belt (containers that are not halves), with their opacity. */
  overlays: string[];
  rootInput: boolean;
  /** Texts on the root container, as the show-all notice. */
  texts: string[];
}

export async function beltState(page: Page): Promise<BeltState> {
  return page.evaluate(() => {
    const { frame } = window.__app!;
    const slots: BeltState['slots'] = [];
    const overlays: string[] = [];
    for (const half of frame.driveContainer.children) {
      if (!(half instanceof createjs.Container)) continue;
      const slot = half.getChildByName('memorySlot') as createjs.Container | null;
      if (!slot) {
        overlays.push(`${half.name}@${half.alpha}`);
        continue;
      }
      const b = slot.getBounds();
      const first = slot.numChildren > 0 ? slot.getChildAt(0) : null;
      slots.push({ half: half.name, bounds: { x: b.x, y: b.y, width: b.width, height: b.height }, memory: first?.name ?? null, alpha: first?.alpha ?? 1 });
    }
    slots.sort((a, b) => a.bounds.x - b.bounds.x);
    return {
      form: frame.formContainer.children.map((c) => c.name),
      slots,
      overlays,
      rootInput: frame.rootContainer.mouseChildren,
      texts: frame.rootContainer.children.filter((c) => c instanceof createjs.Text).map((c) => (c as createjs.Text).text),
    };
  });
}

/**
 * A tap by the same touch path as the drags (CDP): after a drag, a tap by another path can meet
 * a touch sequence that the browser still treats as scrolling.
 */
export async function touchTap(page: Page, p: CanvasPoint): Promise<void> {
  await dragThrough(page, [p]);
}

export const centre = (b: Box): CanvasPoint => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Drags the memory shown in the form view to a canvas point. */
export async function dragFromForm(page: Page, target: CanvasPoint): Promise<void> {
  const { W, H } = await canvasSize(page);
  await dragThrough(page, [{ x: 0.9 * W, y: 0.5 * H }, target], 12);
}

/** A downward swipe through a slot: the push. */
export async function swipeDown(page: Page, slot: Box): Promise<void> {
  const x = slot.x + slot.width / 2;
  await dragThrough(page, [{ x, y: slot.y + 0.2 * slot.height }, { x, y: slot.y + 0.8 * slot.height }], 6);
}

export async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The series sounds started since `since`, by bare name. */
export async function soundNames(page: Page, since: number): Promise<string[]> {
  // After leaving the series its key is gone: such ids are shown whole.
  return (await loggedSounds(page, since)).map((s) => (s.id.startsWith(KEY) ? s.id.slice(KEY.length) : s.id));
}

/** The linked-play labels of the settings panel by value. */
const LINK_LABELS = { right: '左', left: '右', cancel: '取消' } as const;

/** Opens the settings panel, taps the linked-play option of `value`, and closes the panel unless asked to keep it. */
export async function chooseLink(page: Page, value: keyof typeof LINK_LABELS, keepOpen = false): Promise<void> {
  await openSettingsFromSetIcon(page);
  await page.locator('#link .setting-option', { hasText: LINK_LABELS[value] }).tap();
  await nextDraw(page);
  if (!keepOpen) await closePanel(page);
}

/** The stage box of a named display object anywhere on the stage: its cache box, else its bounds. */
export async function namedBox(page: Page, objectName: string): Promise<Box> {
  return page.evaluate((wanted) => {
    const find = (c: createjs.Container): createjs.DisplayObject | null => {
      for (const child of c.children) {
        if (child.name === wanted) return child;
        if (child instanceof createjs.Container) {
          const inner = find(child);
          if (inner) return inner;
        }
      }
      return null;
    };
    const object = find(window.__app!.frame.stage);
    if (!object) throw new Error(`${wanted} is not on the stage`);
    // A cached layer's own rectangle is its cache box.
    const cache = (object as createjs.DisplayObject & { bitmapCache?: { x: number; y: number; width: number; height: number } | null }).bitmapCache;
    const b = cache ?? object.getBounds();
    const a = object.localToGlobal(b.x, b.y);
    const c = object.localToGlobal(b.x + b.width, b.y + b.height);
    return { x: Math.min(a.x, c.x), y: Math.min(a.y, c.y), width: Math.abs(c.x - a.x), height: Math.abs(c.y - a.y) };
  }, objectName);
}

/** The stage centre of a named display object anywhere on the stage. */
export async function namedCentre(page: Page, objectName: string): Promise<CanvasPoint> {
  return centre(await namedBox(page, objectName));
}

/** Sideways swipes over the two-slot belt's left half, which opens leftwards. */
export async function swipeBelt(page: Page, direction: 'open' | 'shut'): Promise<void> {
  const { W, H } = await canvasSize(page);
  await dragThrough(page, [{ x: 0.36 * W, y: 0.55 * H }, { x: (direction === 'open' ? 0.28 : 0.44) * W, y: 0.56 * H }], 6);
}

/** Both memories offered first ("ibrelt1", "rimbask1") into the two-slot belt and pushed: the ready loop. */
export async function fillTessial(page: Page): Promise<BeltState> {
  const since = await now(page);
  const { slots } = await beltState(page);
  for (const slot of slots) await dragFromForm(page, centre(slot.bounds));
  for (const slot of slots) await swipeDown(page, slot.bounds);
  await waitForSound(page, `${KEY}ready`, since);
  return beltState(page);
}

/** Waits until the form view shows `wanted` and input is back on. */
export async function formSettles(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (n) => window.__app!.frame.formContainer.children[0]?.name === n && window.__app!.frame.rootContainer.mouseChildren,
    wanted,
    { timeout: 15_000 },
  );
}

/** Fills and opens the two-slot belt: the figure of "ibrelt1" and "rimbask1". */
export async function transformTessial(page: Page): Promise<void> {
  await fillTessial(page);
  await swipeBelt(page, 'open');
  await formSettles(page, 'figIbreltRimbask');
}

/** Settings → exit by touch; resolves with the page time at which the series was left (`goback`). */
export async function exitBySettings(page: Page): Promise<number> {
  const { W, H, dpr } = await canvasSize(page);
  await page.evaluate(() => {
    const record = window as unknown as { __leftAt: number | null };
    record.__leftAt = null;
    window.addEventListener('goback', () => (record.__leftAt = performance.now()), { once: true });
  });
  await openSettingsFromSetIcon(page);
  // The exit button, whose box is centred on its origin.
  await page.touchscreen.tap((0.5 * W) / dpr, (0.92 * H) / dpr);
  const handle = await page.waitForFunction(() => (window as unknown as { __leftAt: number | null }).__leftAt);
  return (await handle.jsonValue()) as number;
}

/** What the page does in the `ms` after leaving at `leftAt`: the sounds started and whether a tip shows. */
export async function afterLeaving(page: Page, leftAt: number, ms = 3000): Promise<{ sounds: string[]; tip: boolean }> {
  await page.waitForFunction((end) => performance.now() > end, leftAt + ms, { timeout: ms + 10_000 });
  return { sounds: await soundNames(page, leftAt), tip: await page.evaluate(() => window.__app!.kit.tipTextobj.parent !== null) };
}

/**
 * The page's errors, without Chromium's notice that it ignored a touchstart's preventDefault (it
 * comes from the browser's own touch handling under CDP drags, not from the app).
 */
export function pageErrors(errors: readonly string[]): string[] {
  return errors.filter((line) => !line.includes('Ignored attempt to cancel a touchstart event with cancelable=false'));
}
