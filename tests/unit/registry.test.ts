/*
 * Tests the registry that reads a table of series, imports their modules one after another and
 * runs one by its key, and the importer that turns a table path into a project module. Imports are
 * replaced by functions under the test's control, some settled by hand so that the states between
 * two imports can be checked. The object pool and console.error are shared by the whole program,
 * so both are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { objPool } from '../../scripts/common/objPool.ts';
import { makeModuleImporter } from '../../scripts/frame/moduleMap.ts';
import { StrategyManager, type SeriesModule } from '../../scripts/frame/strategyManager.ts';

const tablePath = 'resource/common/config.json';

function entry(module: string, show?: boolean) {
  // Without a value the show field is left out altogether, not set to undefined, so the entry
  // looks like a table row that lacks it.
  return { module, icon: 'o', posters: ['p0'], chickSound: 's', ...(show === undefined ? {} : { show }), isLoaded: false };
}

/** A registry over a fake queue holding `table`, importing through `importModule`. */
function registry(table: unknown, importModule: (path: string) => Promise<unknown>) {
  // Stage and queue are bare markers with different fields, so a run that received them in the
  // wrong order would fail the comparison.
  const stage = { isStage: true } as unknown as createjs.Stage;
  const queue = { isQueue: true } as unknown as createjs.LoadQueue;
  const manager = new StrategyManager({
    importModule,
    // Answers for the one table path, so a request for any other path looks like a file that is
    // not loaded.
    loadedFile: (path) => (path === tablePath ? table : undefined),
    stage: () => stage,
    queue: () => queue,
  });
  return { manager, stage, queue };
}

/** An importer whose imports finish only when the test says so. */
function manualImporter() {
  const started: string[] = [];
  const pending = new Map<string, { resolve: (module: unknown) => void; reject: (error: Error) => void }>();
  const importModule = (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      // A promise's executor runs at once, so the path is recorded at the moment of the call,
      // before anything settles.
      started.push(path);
      pending.set(path, { resolve, reject });
    });
  const settle = async (path: string, outcome: unknown | Error) => {
    const waiting = pending.get(path);
    // Settling a path too early means the expected import order does not hold; the error names the
    // path instead of letting the test hang.
    if (!waiting) throw new Error(`${path} was not imported`);
    // An Error stands for a failed import. Any other value is what the import delivers, even if it
    // is no usable module.
    if (outcome instanceof Error) waiting.reject(outcome);
    else waiting.resolve(outcome);
    // A real timer of 0 ms runs after the pending promise callbacks, so by then the manager has
    // stored the module and started the next import.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { started, importModule, settle };
}

const moduleOf = (run: SeriesModule = () => undefined) => ({ default: run });

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The pool is one object for all tests, and entries left in it would change the sizes counted
  // below.
  objPool.resetForRun();
});
afterEach(() => consoleError.mockRestore());

describe('StrategyManager.loadStrategies', () => {
  const table = {
    tarvixBrannetKestrin: entry('./modules/kestrin', false),
    tarvixBrannetPellum: entry('./modules/pellum', false),
    tarvixBrannetSolvane: entry('./modules/solvane', true),
  };

  it('keeps the table at once and imports in table order, one at a time, hidden entries included', async () => {
    const importer = manualImporter();
    const { manager } = registry(table, importer.importModule);
    // Not awaited: the table has to be in place and the first import started by the time the call
    // returns, because the next two lines check both before any import has finished.
    const done = manager.loadStrategies(tablePath);
    expect(Object.keys(manager.config)).toEqual(Object.keys(table));
    expect(importer.started).toEqual(['./modules/kestrin']);

    await importer.settle('./modules/kestrin', moduleOf());
    expect(importer.started).toEqual(['./modules/kestrin', './modules/pellum']);
    expect([...manager.strategies.keys()]).toEqual(['tarvixBrannetKestrin']);

    await importer.settle('./modules/pellum', moduleOf());
    await importer.settle('./modules/solvane', moduleOf());
    await done;
    expect([...manager.strategies.keys()]).toEqual(Object.keys(table));
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The second outcome is an import that succeeds but delivers no default function. It has to end
  // like a failed import, with an Error in the log.
  it.each([
    ['the import fails', new Error('network down')],
    ['the module has no default function', { notDefault: () => undefined }],
  ])('stops at the first failure when %s, keeping the earlier modules', async (_case, outcome) => {
    const importer = manualImporter();
    const { manager } = registry(table, importer.importModule);
    const done = manager.loadStrategies(tablePath);
    await importer.settle('./modules/kestrin', moduleOf());
    await importer.settle('./modules/pellum', outcome);
    await done;
    // The third module is never requested, although nothing is wrong with its own entry.
    expect(importer.started).toEqual(['./modules/kestrin', './modules/pellum']);
    expect([...manager.strategies.keys()]).toEqual(['tarvixBrannetKestrin']);
    expect(consoleError).toHaveBeenCalledWith('加载失败:', expect.any(Error));
    expect(() => manager.execute('tarvixBrannetSolvane')).toThrow('未加载');
  });

  it('leaves every series unrunnable when the first import fails', async () => {
    const { manager } = registry(table, () => Promise.reject(new Error('gone')));
    // The failure is logged, not thrown: loadStrategies itself resolves, so its caller needs no
    // catch.
    await manager.loadStrategies(tablePath);
    for (const key of Object.keys(table)) expect(() => manager.execute(key)).toThrow('未加载');
  });

  it('reports a table that is not loaded and imports nothing', async () => {
    const importModule = vi.fn();
    const { manager } = registry(undefined, importModule);
    await manager.loadStrategies(tablePath);
    expect(importModule).not.toHaveBeenCalled();
    expect(manager.config).toEqual({});
    expect(consoleError.mock.calls[0][0]).toBe('加载失败:');
  });

  it('leaves out an entry with a bad field, naming the field by its path', async () => {
    const importModule = vi.fn(async () => moduleOf());
    // The 7 at index 1 is what the message calls bad.posters[1]. Unlike a failed import, a bad
    // entry is dropped by itself and the good one is still imported.
    const bad = { ...entry('./modules/pellum'), posters: ['ok', 7] };
    const { manager } = registry({ good: entry('./modules/kestrin'), bad }, importModule);
    await manager.loadStrategies(tablePath);
    expect(Object.keys(manager.config)).toEqual(['good']);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(`${tablePath}: bad.posters[1]: expected text`);
  });
});

describe('StrategyManager.whenRunnable', () => {
  it('waits for the import of a series that has not arrived yet', async () => {
    const importer = manualImporter();
    const { manager } = registry(
      { first: entry('./modules/kestrin'), last: entry('./modules/solvane') },
      importer.importModule,
    );
    void manager.loadStrategies(tablePath);
    let answer: boolean | undefined;
    void manager.whenRunnable('last').then((runnable) => (answer = runnable));
    await importer.settle('./modules/kestrin', moduleOf());
    // The first module has arrived, but the question was about the last one, so there must be no
    // answer yet.
    expect(answer).toBeUndefined();
    await importer.settle('./modules/solvane', moduleOf());
    expect(answer).toBe(true);
  });

  it('answers false for the series whose own import fails, and for every later one', async () => {
    const importer = manualImporter();
    const { manager } = registry(
      { first: entry('./modules/kestrin'), broken: entry('./modules/pellum'), last: entry('./modules/solvane') },
      importer.importModule,
    );
    void manager.loadStrategies(tablePath);
    const answers: Record<string, boolean | undefined> = {};
    // All three questions are asked before any import settles, so each answer has to come from a
    // promise that was already waiting.
    for (const key of ['first', 'broken', 'last']) void manager.whenRunnable(key).then((runnable) => (answers[key] = runnable));
    await importer.settle('./modules/kestrin', moduleOf());
    await importer.settle('./modules/pellum', new Error('broken'));
    // Settled at once: a promise left pending here would keep an entry waiting for good.
    expect(answers).toEqual({ first: true, broken: false, last: false });
  });

  it('answers false once a failure has stopped the imports before the series, and for unknown keys', async () => {
    const importer = manualImporter();
    const { manager } = registry(
      { first: entry('./modules/kestrin'), last: entry('./modules/solvane') },
      importer.importModule,
    );
    void manager.loadStrategies(tablePath);
    const waiting = manager.whenRunnable('last');
    // The import of "last" is never started; the failure before it has to settle the waiting
    // question all the same.
    await importer.settle('./modules/kestrin', new Error('broken'));
    await expect(waiting).resolves.toBe(false);
    await expect(manager.whenRunnable('notInTable')).resolves.toBe(false);
  });
});

describe('StrategyManager.execute', () => {
  async function loaded(run: SeriesModule) {
    const setup = registry({ series: entry('./modules/pellum') }, async () => moduleOf(run));
    await setup.manager.loadStrategies(tablePath);
    return setup;
  }

  it('empties the whole pool before every run, "notclear" entries included', async () => {
    const seen: number[] = [];
    const { manager } = await loaded(() => {
      // The size is taken before the run adds its own entry. The second 0 therefore shows that
      // what the first run left behind was emptied as well.
      seen.push(objPool.objs.size);
      objPool.set('deck', {});
    });
    objPool.set('notclear_choosebg', {});
    objPool.set('deck', {});
    manager.execute('series');
    manager.execute('series');
    expect(seen).toEqual([0, 0]);
  });

  it('calls the module with (linkage, formConfig, stage, queue) and returns its result', async () => {
    const run = vi.fn(() => 'drawn');
    const { manager, stage, queue } = await loaded(run);
    expect(manager.execute('series', 'left', null)).toBe('drawn');
    expect(run).toHaveBeenCalledWith('left', null, stage, queue);
    manager.execute('series');
    // Arguments left out reach the module as null, not as undefined.
    expect(run).toHaveBeenLastCalledWith(null, null, stage, queue);
  });

  it('refuses a series that is not loaded with "未加载" and leaves the pool alone', async () => {
    const { manager } = await loaded(() => undefined);
    objPool.set('deck', {});
    expect(() => manager.execute('tarvixBrannetNexor')).toThrow('未加载');
    // The check for a loaded series has to come before the pool is emptied, or a refused call
    // would wipe what the current series still uses.
    expect(objPool.objs.has('deck')).toBe(true);
  });
});

describe('makeModuleImporter', () => {
  const solvane = vi.fn(async () => moduleOf());
  // The map's keys have the form "../modules/<folder>/index.ts" while the table writes
  // "./modules/<folder>", so the importer has to translate one into the other.
  const importModule = makeModuleImporter({
    '../modules/solvane/index.ts': solvane,
    '../modules/pellum/index.ts': async () => moduleOf(),
  });

  it('resolves a table path to the project module of that folder', async () => {
    await expect(importModule('./modules/solvane')).resolves.toEqual(moduleOf(expect.any(Function)));
    expect(solvane).toHaveBeenCalledTimes(1);
  });

  // The map's own key is refused too, since a table path has to be in the short folder form.
  // "./modules/henshin" has that form but no entry in the map.
  it.each([
    'https://example.com/evil.js',
    './modules/solvane/index.ts',
    '../modules/solvane/index.ts',
    './modules/../modules/solvane',
    './modules/henshin',
    '',
  ])('refuses "%s" without loading anything', async (path) => {
    // The mock is shared with the test above, which has already called it, so its count is cleared
    // first.
    solvane.mockClear();
    // The refusal must arrive as a rejected promise; an error thrown straight from the call would
    // not reach this check.
    await expect(importModule(path)).rejects.toThrow('no series module');
    expect(solvane).not.toHaveBeenCalled();
  });
});
