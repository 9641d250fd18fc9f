// Item 4 for the shared scroll panel: the frame cost while a fast swipe flings the drive chooser's
// grid of 21 cached previews, four rows taller than the panel, to its bottom limit, where it settles.
import type { FrameSample } from './probe.ts';
import { phone, type AppSession } from './session.ts';

export const scrollPhaseNames = ['scroll panel fling, 21 previews'];

/** On the selection screen: opens the grid, flings it up, samples every frame until it settles, closes it. */
export async function scrollFlingPass(s: AppSession): Promise<FrameSample[]> {
  await s.page.waitForFunction(() => window.__probe!.screen() === 'select');
  await s.page.evaluate((phase) => {
    const { kit } = window.__app!;
    // Previews from the common images, so the grid needs no series assets.
    kit.currSel.selTarvix = 'common';
    const images = ['seticonpng', 'closeiconpng', 'playimg', 'qiehuanwuqi', 'osolvane'];
    kit.driverChoose.clickToChooseHandle = () => undefined;
    kit.driverChoose.showDrivers(Array.from({ length: 21 }, (_, i) => ({ gview: images[i % images.length] })));
    window.__probe!.frames.length = 0;
    window.__probe!.phase = phase;
  }, scrollPhaseNames[0]);
  const x = 0.5 * phone.width;
  await s.touch.drag([0.7, 0.625, 0.55, 0.475, 0.4].map((y) => ({ x, y: y * phone.height })), 1);
  await s.page.waitForFunction(() => {
    const { scrollC } = window.__app!.kit;
    return !scrollC.isDragging && scrollC.velocity === 0 && scrollC.contentContainer.y === scrollC.scrollY;
  });
  return s.page.evaluate(() => {
    window.__probe!.phase = '';
    const { kit } = window.__app!;
    kit.scrollC.close();
    kit.currSel.selTarvix = '';
    return window.__probe!.frames.splice(0);
  });
}
