/**
 * A shared value behind a function: called with a value it stores it (0 counts, null and
 * absent do not), and it always returns what it holds.
 */
export type Accessor<T> = (value?: T | null) => T | null;

export function makeAccessor<T>(): Accessor<T> {
  let held: T | null = null;
  return (value?: T | null) => {
    if (value !== undefined && value !== null) held = value;
    return held;
  };
}

export const globalStageValue: Accessor<createjs.Stage> = makeAccessor<createjs.Stage>();
export const globalQueueValue: Accessor<createjs.LoadQueue> = makeAccessor<createjs.LoadQueue>();
export const currShowFormIndex: Accessor<number> = makeAccessor<number>();
