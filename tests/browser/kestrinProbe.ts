// What the Kestrin browser tests do on one page of the kestrin fixture tree: read the belt and
// the form view, move memories by touch, and pick the linked-play value in the settings panel.
import type { Page } from 'playwright-core';
import { closePanel, nextDraw, openSettingsFromSetIcon } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { loggedSounds } from './soundLog.ts';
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
  return (await loggedSounds(page, since)).map((s) => s.id.slice(KEY.length));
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
