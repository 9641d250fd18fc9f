/** Pool keys containing this survive `clearAll`, though not a run start. */
const keepMark = 'notclear';

/** Cache of display objects (and the small records that own them) by string key. */
export class ObjPool {
  objs = new Map<string, unknown>();

  get<T>(key: string): T | undefined {
    return this.objs.get(key) as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.objs.set(key, value);
  }

  clear(key: string): void {
    this.objs.delete(key);
  }

  clearAll(): void {
    for (const key of [...this.objs.keys()]) {
      if (!key.includes(keepMark)) this.objs.delete(key);
    }
  }

  /** A series run starts from nothing: even the "notclear" entries go. */
  resetForRun(): void {
    this.clearAll();
    this.objs = new Map();
  }
}

export const objPool = new ObjPool();
