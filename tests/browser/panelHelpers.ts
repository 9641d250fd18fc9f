import type { Page } from 'playwright-core';

/** Resolves after the stage's next redraw, when page elements laid over the canvas have been placed. */
export async function nextDraw(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.__app!.frame.stage.on('drawend', () => resolve(), undefined, true);
      }),
  );
}

/** Puts the set icon on top of the stage, as the main view does, and taps it. */
export async function openSettingsFromSetIcon(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { frame } = window.__app!;
    frame.stage.addChild(frame.setbm);
    frame.setbm.dispatchEvent('click');
  });
  await nextDraw(page);
}

/** Taps the scroll panel's close icon. */
export async function closePanel(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__app!.kit.scrollC.closeBm.dispatchEvent('click');
  });
  await nextDraw(page);
}

/** The settings block's place in CSS pixels, and the window size. */
export async function settingsBlockPlace(
  page: Page,
): Promise<{ left: number; top: number; innerWidth: number; innerHeight: number; shown: boolean }> {
  return page.evaluate(() => {
    const block = document.getElementById('setDiv')!;
    const rect = block.getBoundingClientRect();
    return {
      left: rect.left,
      top: rect.top,
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      shown: block.style.display === 'block',
    };
  });
}

/** Ids of the settings rows shown now. */
export async function shownRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.setting-item')]
      .filter((row) => row.style.display === 'flex')
      .map((row) => row.id),
  );
}
