import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs `build` into a fresh staging folder below `root` (so the final renames stay on one file system),
 * then swaps every target (a path relative to `root`, folder or file) for its staged copy. When the build
 * throws or leaves a target out, nothing under `root` changes; the staging folder is always removed.
 */
export function buildThenReplace<T>(root: string, targets: readonly string[], build: (stagingRoot: string) => T): T {
  const staging = fs.mkdtempSync(path.join(root, '.assets-staging-'));
  try {
    const result = build(staging);
    const absent = targets.filter((target) => !fs.existsSync(path.join(staging, target)));
    if (absent.length > 0) throw new Error(`the generator wrote no ${absent.join(', ')}`);
    swapIn(root, staging, targets);
    return result;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

/** Moves each old target into the staging folder and the staged one into place; undoes the moves done when one fails. */
function swapIn(root: string, staging: string, targets: readonly string[]): void {
  const retired = path.join(staging, '.retired');
  fs.mkdirSync(retired);
  const undo: (() => void)[] = [];
  try {
    targets.forEach((target, index) => {
      const live = path.join(root, target);
      const fresh = path.join(staging, target);
      const old = path.join(retired, String(index));
      if (fs.existsSync(live)) {
        fs.renameSync(live, old);
        undo.push(() => fs.renameSync(old, live));
      } else {
        fs.mkdirSync(path.dirname(live), { recursive: true });
      }
      fs.renameSync(fresh, live);
      undo.push(() => fs.renameSync(live, fresh));
    });
  } catch (error) {
    for (const step of undo.reverse()) step();
    throw error;
  }
}
