// The app's one series registry, importing only the project's own series modules.
import { makeModuleImporter } from './moduleMap.ts';
import { frame } from './state.ts';
import { StrategyManager } from './strategyManager.ts';

export { StrategyManager, notLoadedMessage } from './strategyManager.ts';
export type { RegistryHost, SeriesModule } from './strategyManager.ts';

export const strategyManager = new StrategyManager({
  importModule: makeModuleImporter(import.meta.glob('../modules/*/index.ts')),
  // The table is read before the queue is published to the modules, so the frame's own queue is used.
  loadedFile: (path) => frame.queue.getResult(path),
  stage: () => frame.stage,
  queue: () => frame.queue,
});
