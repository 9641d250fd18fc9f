// Small checks for turning parsed JSON into typed records; each reports a bad field by its path.
// Plain module: no createjs, so Node tests reach it.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects "path: what was expected" lines while a reader walks a file. */
export class Problems {
  readonly lines: string[] = [];

  add(path: string, expected: string): void {
    this.lines.push(`${path}: expected ${expected}`);
  }

  text(record: JsonObject, key: string, path: string): string | undefined {
    const value = record[key];
    if (typeof value === 'string') return value;
    this.add(`${path}.${key}`, 'text');
    return undefined;
  }

  texts(record: JsonObject, key: string, path: string): string[] | undefined {
    const value = record[key];
    if (!Array.isArray(value)) {
      this.add(`${path}.${key}`, 'a list of texts');
      return undefined;
    }
    let fine = true;
    value.forEach((item, index) => {
      if (typeof item !== 'string') {
        this.add(`${path}.${key}[${index}]`, 'text');
        fine = false;
      }
    });
    return fine ? (value as string[]) : undefined;
  }

  /** A boolean field that may be missing. */
  optionalFlag(record: JsonObject, key: string, path: string): boolean | undefined {
    const value = record[key];
    if (value === undefined || typeof value === 'boolean') return value;
    this.add(`${path}.${key}`, 'true or false');
    return undefined;
  }
}
