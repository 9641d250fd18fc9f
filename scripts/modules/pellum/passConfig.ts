// The pass file (`pass/config.json`): the passes and the card sets, by the key a belt names.
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import { index, nonEmptyStrings } from './fileChecks.ts';

/** A pass: its faces and the one shown (written back at run time). */
export interface PassRecord {
  bujian: string[];
  currbujian: number;
}

/** One face of a card. */
export interface CardVariant {
  /** Image id of the card face. */
  name: string;
  /** Figure key, and key of the card belt's `formsSwitchs`. */
  form: string;
  consumedSound: string;
}

/** A card of a card set; `currbujian` is written back at run time. */
export interface CardRecord {
  bujian: CardVariant[];
  currbujian: number;
}

/** Pass file: a pass record or a card set, by the key a belt names. */
export type PassConfig = Record<string, PassRecord | CardRecord[]>;

// Each reader checks the parsed JSON in place and hands back the same object, typed: the run
// writes the shown variant and the call-line index into these shared objects.
/** Reads the pass file (`pass/config.json`): pass records and card sets. */
export function readPassConfig(raw: unknown, file = 'pass/config.json'): PassConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    if (Array.isArray(value)) {
      if (value.length === 0) c.fail(key, 'expected at least one card');
      value.forEach((card, i) => {
        const cp = `${key}[${i}]`;
        const record = c.object(card, cp);
        const variants = c.array(record.bujian, joinPath(cp, 'bujian'));
        if (variants.length === 0) c.fail(joinPath(cp, 'bujian'), 'expected at least one variant');
        variants.forEach((v, j) => {
          const vp = `${joinPath(cp, 'bujian')}[${j}]`;
          const variant = c.object(v, vp);
          for (const k of ['name', 'form', 'consumedSound']) c.string(variant, k, vp);
        });
        index(c, record, 'currbujian', cp, variants.length);
      });
    } else {
      const pass = c.object(value, key);
      const faces = nonEmptyStrings(c, pass, 'bujian', key);
      index(c, pass, 'currbujian', key, faces.length);
    }
  }
  return root as unknown as PassConfig;
}
