// The medal bitmaps of a run: one main object per medal and its copies, kept in the object pool,
// made at the run's first reset and given back their first state at every later one.
import { getImageByName, objPool } from '../../common/index.ts';
import type { MedalConfig, MedalRecord } from './medalConfig.ts';
import { firstCopyCount, medalType, restoreMedals, type MedalList } from './medalRules.ts';
import type { MedalEntry, MedalObject } from './runState.ts';

const LISTS: MedalList[] = ['qasmelMedal', 'halvitMedal'];

/** Shows the medal's own face, centred; a belt may have shown its back. */
function showFace(medal: MedalObject): void {
  const image = getImageByName(medal.config.name);
  if (!image) return;
  medal.image = image;
  medal.regX = image.width / 2;
  medal.regY = image.height / 2;
  medal.alpha = 1;
}

function makeMain(record: MedalRecord): MedalObject {
  const image = getImageByName(record.name);
  const medal = Object.assign(image ? new createjs.Bitmap(image) : new createjs.Bitmap(''), {
    config: record,
    useStatus: 0,
    isScan: false,
  }) as MedalObject;
  medal.name = record.name;
  if (image) medal.cache(0, 0, image.width, image.height);
  return medal;
}

/** A copy of a medal object: same image and name, the medal's record, free and readable. */
export function copyMedal(from: MedalObject): MedalObject {
  const copy = Object.assign(from.clone(), { config: from.config, useStatus: 0, isScan: false }) as MedalObject;
  copy.name = from.name;
  return copy;
}

export class MedalObjects {
  readonly entries: MedalEntry[] = [];
  private readonly byName = new Map<string, MedalEntry>();

  constructor(private readonly config: MedalConfig) {}

  /** The first reset of a run makes the objects; later ones restore every object, copies included. */
  reset(): void {
    if (this.entries.length === 0) this.make();
    restoreMedals(this.entries, showFace);
  }

  /** Objects of a medal whose `useStatus` is not 0. */
  inUse(name: string): number {
    const entry = this.byName.get(name);
    return entry ? [entry.main, ...entry.copies].filter((m) => m.useStatus !== 0).length : 0;
  }

  private make(): void {
    for (const list of LISTS) {
      for (const record of this.config[list]) {
        record.type = medalType(list, record.name);
        const main = makeMain(record);
        const copies = Array.from({ length: firstCopyCount(list, record) }, () => copyMedal(main));
        objPool.set(`${list}-${record.name}`, main);
        objPool.set(`clone-${record.name}`, copies);
        const entry = { list, record, main, copies };
        this.entries.push(entry);
        this.byName.set(record.name, entry);
      }
    }
  }
}
