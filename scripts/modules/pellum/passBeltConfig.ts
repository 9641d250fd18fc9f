// The driver file of a pass-touch belt (`drives/<id>/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';
import { nonEmptyStrings, rgb, visibleWith, type Rgb } from './fileChecks.ts';

/** A layer of a pass-touch belt. */
export interface PassBeltLayer extends LayerRecord {
  isLight?: boolean;
  isFormSwitch?: boolean;
  isYelvaroLight?: boolean;
}

/** A tap area of the pass-touch belt's form switch. */
export interface PassFormArea extends Rect {
  /** Figure keys the area cycles through. */
  brannet: string[];
  rgb: Rgb;
}

/** The finisher flag of the pass-touch belt. */
export interface UltimateFlag extends Rect {
  name: string;
  /** Image ids of the extra flags. */
  otherFlag?: string[];
}

/** Driver file of a pass-touch belt. */
export interface PassBeltConfig extends LayeredPicture<PassBeltLayer> {
  /** Key of the pass record. */
  pass: string;
  initialForm?: { brannet: string; rgb: Rgb };
  formsSwitchs: PassFormArea[];
  passVossinArea: Rect;
  ultimateFlag?: UltimateFlag;
  showDriverSound: string;
  yaodaiSetSound: string[];
}

/**
 * The reader of a pass-touch belt's driver file. The belt the device docks into needs the
 * Yelvaro light, and its `initialForm`, which the sword falls back to when the pass comes out.
 */
export function passBeltReader(carriesDevice: boolean) {
  return (raw: unknown, file = 'drives/<id>/config.json'): PassBeltConfig => {
    const c = new ConfigChecker(file);
    const o = c.object(raw, '');
    const layers = c.layered(o, '', ['isLight', 'isFormSwitch', 'isYelvaroLight']) as unknown as PassBeltLayer[];
    if (visibleWith(layers, 'isLight') !== 2) c.fail('layers', 'expected exactly two visible isLight layers');
    const yelvaro = visibleWith(layers, 'isYelvaroLight');
    if (yelvaro > 1) c.fail('layers', 'expected at most one visible isYelvaroLight layer');
    if (carriesDevice && yelvaro !== 1) c.fail('layers', 'expected the isYelvaroLight layer the device docks into');
    c.string(o, 'pass', '');
    if (o.initialForm !== undefined) {
      const initial = c.object(o.initialForm, 'initialForm');
      c.string(initial, 'brannet', 'initialForm');
      rgb(c, initial.rgb, 'initialForm.rgb');
    } else if (carriesDevice) {
      c.fail('initialForm', 'expected an object: the sword falls back to this form');
    }
    c.array(o.formsSwitchs, 'formsSwitchs').forEach((a, i) => {
      const ap = `formsSwitchs[${i}]`;
      const area = c.rect(a, ap);
      nonEmptyStrings(c, area, 'brannet', ap);
      rgb(c, area.rgb, joinPath(ap, 'rgb'));
    });
    c.rect(o.passVossinArea, 'passVossinArea');
    if (o.ultimateFlag !== undefined) {
      const flag = c.rect(o.ultimateFlag, 'ultimateFlag');
      c.string(flag, 'name', 'ultimateFlag');
      if (flag.otherFlag !== undefined) c.strings(flag, 'otherFlag', 'ultimateFlag');
    }
    c.string(o, 'showDriverSound', '');
    nonEmptyStrings(c, o, 'yaodaiSetSound', '');
    return o as unknown as PassBeltConfig;
  };
}
