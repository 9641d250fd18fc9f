// Field checks for turning a parsed configuration file into its typed record. A reader walks the
// parsed JSON with one `ConfigChecker`; the first bad or missing field throws a `ConfigError` that
// names the file and the field by its path. Plain module: no createjs, so Node tests reach it.

/** A bad or missing field of a configuration file, with its path. */
export class ConfigError extends Error {
  constructor(
    readonly file: string,
    readonly fieldPath: string,
    problem: string,
  ) {
    super(`${file}: ${fieldPath || '(root)'}: ${problem}`);
    this.name = 'ConfigError';
  }
}

export type ConfigObject = Record<string, unknown>;

/** The path of `key` below `path` ("" is the file's root). */
export function joinPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** The role flags of the shared layer record; a reader names its own series' extra flags. */
const LAYER_FLAGS = ['isReplace', 'isChangeScale', 'isTop', 'isLow'];

export class ConfigChecker {
  constructor(readonly file: string) {}

  fail(path: string, problem: string): never {
    throw new ConfigError(this.file, path, problem);
  }

  object(v: unknown, path: string): ConfigObject {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail(path, 'expected an object');
    return v as ConfigObject;
  }

  array(v: unknown, path: string): unknown[] {
    if (!Array.isArray(v)) this.fail(path, 'expected a list');
    return v;
  }

  number(o: ConfigObject, key: string, path: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(joinPath(path, key), 'expected a number');
    return v;
  }

  optNumber(o: ConfigObject, key: string, path: string): void {
    if (o[key] !== undefined) this.number(o, key, path);
  }

  string(o: ConfigObject, key: string, path: string): string {
    const v = o[key];
    if (typeof v !== 'string') this.fail(joinPath(path, key), 'expected a text');
    return v;
  }

  optString(o: ConfigObject, key: string, path: string): void {
    if (o[key] !== undefined) this.string(o, key, path);
  }

  boolean(o: ConfigObject, key: string, path: string): boolean {
    const v = o[key];
    if (typeof v !== 'boolean') this.fail(joinPath(path, key), 'expected true or false');
    return v;
  }

  optBoolean(o: ConfigObject, key: string, path: string): void {
    if (o[key] !== undefined) this.boolean(o, key, path);
  }

  /** A list of texts under `key`. */
  strings(o: ConfigObject, key: string, path: string): string[] {
    const list = this.array(o[key], joinPath(path, key));
    list.forEach((v, i) => {
      if (typeof v !== 'string') this.fail(`${joinPath(path, key)}[${i}]`, 'expected a text');
    });
    return list as string[];
  }

  rect(v: unknown, path: string): ConfigObject {
    const o = this.object(v, path);
    for (const k of ['x', 'y', 'width', 'height']) this.number(o, k, path);
    return o;
  }

  rectImage(v: unknown, path: string): void {
    this.string(this.rect(v, path), 'name', path);
  }

  /**
   * A layered picture: `width`, `height` and the layer list. `extraFlags` are the optional boolean
   * role flags the calling series adds to the shared ones.
   */
  layered(o: ConfigObject, path: string, extraFlags: readonly string[] = []): ConfigObject[] {
    this.number(o, 'width', path);
    this.number(o, 'height', path);
    return this.layerList(o.layers, joinPath(path, 'layers'), extraFlags);
  }

  /** A bare layer list at `listPath`, for pictures whose size is given elsewhere. */
  layerList(v: unknown, listPath: string, extraFlags: readonly string[] = []): ConfigObject[] {
    return this.array(v, listPath).map((l, i) => {
      const lp = `${listPath}[${i}]`;
      const layer = this.rect(l, lp);
      this.string(layer, 'name', lp);
      this.boolean(layer, 'visible', lp);
      for (const k of ['rotation', 'scaleX', 'scaleY', 'opacity']) this.optNumber(layer, k, lp);
      for (const k of [...LAYER_FLAGS, ...extraFlags]) this.optBoolean(layer, k, lp);
      return layer;
    });
  }
}
