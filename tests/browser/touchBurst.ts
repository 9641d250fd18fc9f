// Touches dispatched on the canvas in one task of the page: no timer of the app runs between them.
import type { Page } from 'playwright-core';
import type { CanvasPoint } from './touch.ts';

/** One finger's touch at a canvas point: its start, its end, or both (a tap). */
export interface Touching {
  at: CanvasPoint;
  phase: 'tap' | 'start' | 'end';
  finger: number;
}

/**
 * Touch events on the canvas at canvas points, all dispatched in one task of the page, so that no
 * timer of the app (the double tap's 300 ms) can run between them however busy the machine is.
 */
export async function touchInOneTask(page: Page, touches: Touching[]): Promise<void> {
  await page.evaluate((list) => {
    const canvas = window.__app!.frame.canvas;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const fire = (type: string, { at, finger }: { at: { x: number; y: number }; finger: number }) => {
      const x = box.left + at.x / ratio;
      const y = box.top + at.y / ratio;
      const touch = new Touch({ identifier: finger, target: canvas, clientX: x, clientY: y, pageX: x, pageY: y });
      const down = type === 'touchend' ? [] : [touch];
      canvas.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, targetTouches: down, changedTouches: [touch] }));
    };
    for (const touching of list) {
      if (touching.phase !== 'end') fire('touchstart', touching);
      if (touching.phase !== 'start') fire('touchend', touching);
    }
  }, touches);
}

/** A tap by one finger. */
export const tap = (at: CanvasPoint, finger: number): Touching => ({ at, phase: 'tap', finger });
