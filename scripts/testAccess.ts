import * as kit from './common/index.ts';
import { strategyManager } from './frame/registry.ts';
import { frame } from './frame/state.ts';

declare global {
  interface Window {
    __app?: { frame: typeof frame; kit: typeof kit; strategyManager: typeof strategyManager };
  }
}

/**
 * Browser tests open the page with "?e2e" to reach the running app; a normal run exposes nothing.
 */
export function exposeForTests(): void {
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  window.__app = { frame, kit, strategyManager };
}
