// Resolves the series table's `module` paths to the project's own series modules only.
// Plain module: no createjs, so Node tests reach it.

/** Imports a series module by its table path, or rejects. */
export type ModuleImporter = (modulePath: string) => Promise<unknown>;

const modulesFolder = /^\.\.\/modules\/([^/]+)\/index\.ts$/;

/**
 * Builds the importer from the loaders of a build-time glob over `scripts/modules/<series>/index.ts`
 * (keys as seen from scripts/frame): "./modules/solvane" is the module of scripts/modules/solvane.
 * A path outside that map is refused, so a data file can never make the app import an arbitrary URL.
 */
export function makeModuleImporter(loaders: Record<string, () => Promise<unknown>>): ModuleImporter {
  const byTablePath = new Map<string, () => Promise<unknown>>();
  for (const [globKey, load] of Object.entries(loaders)) {
    const folder = modulesFolder.exec(globKey)?.[1];
    if (folder) byTablePath.set(`./modules/${folder}`, load);
  }
  return (modulePath) => {
    const load = byTablePath.get(modulePath);
    return load ? load() : Promise.reject(new Error(`no series module "${modulePath}" in this build`));
  };
}
