// Main-frame navigations after the app has started: each one means everything on screen was lost.
import type { Page } from 'playwright-core';

/** How long a failed page call waits for a navigation that may have caused it. */
const settleMs = 2000;

/** The fault text for the navigations seen, or null when the page stayed put. */
export function navigationFault(urls: readonly string[]): string | null {
  if (urls.length === 0) return null;
  const more = urls.length > 1 ? ` (then ${urls.slice(1).join(', ')})` : '';
  return `the page navigated away to ${urls[0]}${more}: everything on screen was lost`;
}

/** Records every main-frame navigation of the page from now on. */
export class NavigationWatch {
  readonly urls: string[] = [];
  private notify: (() => void) | null = null;

  constructor(private readonly page: Page) {
    page.on('framenavigated', this.onNavigated);
  }

  private readonly onNavigated = (frame: ReturnType<Page['mainFrame']>): void => {
    if (frame !== this.page.mainFrame()) return;
    this.urls.push(frame.url());
    this.notify?.();
  };

  /** Resolves once a navigation has been seen, or after a short wait when none comes. */
  settled(): Promise<void> {
    if (this.urls.length > 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.notify = null;
        resolve();
      };
      const timer = setTimeout(done, settleMs);
      this.notify = done;
    });
  }

  stop(): void {
    this.page.off('framenavigated', this.onNavigated);
  }
}
