// The series-module registry: reads the series table, imports the series modules one after
// another, and runs a module by its series key. Plain module: no createjs, so Node tests reach it.
import { objPool } from '../common/objPool.ts';
import type { ModuleImporter } from './moduleMap.ts';
import { readSeriesTable, type SeriesTable } from './seriesTable.ts';

/** A series module's default export. */
export type SeriesModule = (
  linkage: string | null,
  formConfig: unknown,
  stage: createjs.Stage,
  queue: createjs.LoadQueue,
) => unknown;

/** What the registry needs from the running app. */
export interface RegistryHost {
  importModule: ModuleImporter;
  /** A parsed file of the preload queue by its path, or nothing. */
  loadedFile: (path: string) => unknown;
  stage: () => createjs.Stage;
  queue: () => createjs.LoadQueue;
}

/** Thrown by `execute` for a series whose module has not been imported. */
export const notLoadedMessage = '未加载';

export class StrategyManager {
  /** Series key to the module's default export; a key is present once its import has finished. */
  readonly strategies = new Map<string, SeriesModule>();
  /** The series table, shared for the app's life; series loading writes `isLoaded` into it. */
  config: SeriesTable = {};
  /** Per listed series: true once its module is runnable, false when the imports stopped before it. */
  private readonly settled = new Map<string, Promise<boolean>>();

  constructor(private readonly host: RegistryHost) {}

  /** Never fails to its caller; the table is in `config` as soon as the call returns. */
  async loadStrategies(tablePath: string): Promise<void> {
    const raw = this.host.loadedFile(tablePath);
    if (raw === undefined || raw === null) {
      console.error('加载失败:', new Error(`${tablePath} is not loaded`));
      return;
    }
    const { table, problems } = readSeriesTable(raw);
    for (const problem of problems) console.error(`${tablePath}: ${problem}`);
    this.config = table;

    const keys = Object.keys(table);
    const outcomes = new Map<string, (runnable: boolean) => void>();
    for (const key of keys) this.settled.set(key, new Promise((resolve) => outcomes.set(key, resolve)));

    for (const [index, key] of keys.entries()) {
      try {
        const imported = (await this.host.importModule(table[key].module)) as { default?: unknown } | null;
        const run = imported?.default;
        if (typeof run !== 'function') throw new Error(`${table[key].module} has no default function`);
        this.strategies.set(key, run as SeriesModule);
        outcomes.get(key)?.(true);
      } catch (error) {
        console.error('加载失败:', error);
        for (const later of keys.slice(index)) outcomes.get(later)?.(false);
        return;
      }
    }
  }

  /** Resolves once the series' import is over: true when its module can run. */
  whenRunnable(key: string): Promise<boolean> {
    if (this.strategies.has(key)) return Promise.resolve(true);
    return this.settled.get(key) ?? Promise.resolve(false);
  }

  /** Runs a loaded series module on an empty object pool. */
  execute(key: string, linkage: string | null = null, formConfig: unknown = null): unknown {
    const run = this.strategies.get(key);
    if (!run) throw new Error(notLoadedMessage);
    objPool.resetForRun();
    return run(linkage, formConfig, this.host.stage(), this.host.queue());
  }
}
