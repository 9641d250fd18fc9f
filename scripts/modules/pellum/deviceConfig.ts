// The key-touch device's file (`drives/vOrMiDa/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, Rect } from '../../common/layers.ts';
import { index, nonEmptyStrings, turning, visibleWith, type TurningLayer } from './fileChecks.ts';

/** A layer of the key-touch device. */
export interface DeviceLayer extends TurningLayer {
  isFormSwitch?: boolean;
  isKeyButton?: boolean;
  /** The form-switch button's sound. */
  touchSound?: string;
}

/** A key of the device's keypad. */
export interface KeyArea extends Rect {
  key: string;
  touchSound: string;
  /** 1 enter, 2 play, 3 clear, 10 finisher; other or none: only typed. */
  type?: number;
}

/** Driver file of the key-touch device (`drives/vOrMiDa/config.json`). */
export interface DeviceConfig extends LayeredPicture<DeviceLayer> {
  keyButtonsAreas: KeyArea[];
  /** A list plays in rotation; a text (ids joined by ",") plays as one sequence. */
  keyCombo: Record<string, { sounds: string[] | string }>;
  /** `currsound` is written back at run time. */
  incomingCall: { ringtone: string; sounds: string[]; currsound: number };
  formsSwitchs: { keys: string; brannet: string[] }[];
  initialForm: { brannet: string };
  /** Dock point and width in the belt's design units. */
  inDriverArea: { x: number; y: number; width: number };
  setInDriverSound: string;
}

/** Reads the key-touch device's file (`drives/vOrMiDa/config.json`). */
export function readDeviceConfig(raw: unknown, file = 'drives/vOrMiDa/config.json'): DeviceConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  const layers = c.layered(o, '', ['r', 'isFormSwitch', 'isKeyButton']) as unknown as DeviceLayer[];
  layers.forEach((layer, i) => {
    const lp = `layers[${i}]`;
    turning(c, layer as unknown as ConfigObject, lp);
    if (layer.isFormSwitch === true) c.string(layer as unknown as ConfigObject, 'touchSound', lp);
  });
  if (visibleWith(layers, 'r') === 0) c.fail('layers', 'expected at least one visible turning layer (r)');
  if (visibleWith(layers, 'isFormSwitch') === 0) c.fail('layers', 'expected a visible isFormSwitch layer');
  c.array(o.keyButtonsAreas, 'keyButtonsAreas').forEach((k, i) => {
    const kp = `keyButtonsAreas[${i}]`;
    const key = c.rect(k, kp);
    c.string(key, 'key', kp);
    c.string(key, 'touchSound', kp);
    c.optNumber(key, 'type', kp);
  });
  const combos = c.object(o.keyCombo, 'keyCombo');
  for (const [code, value] of Object.entries(combos)) {
    const cp = joinPath('keyCombo', code);
    const combo = c.object(value, cp);
    if (typeof combo.sounds !== 'string') c.strings(combo, 'sounds', cp);
  }
  const call = c.object(o.incomingCall, 'incomingCall');
  c.string(call, 'ringtone', 'incomingCall');
  const lines = nonEmptyStrings(c, call, 'sounds', 'incomingCall');
  index(c, call, 'currsound', 'incomingCall', lines.length);
  c.array(o.formsSwitchs, 'formsSwitchs').forEach((f, i) => {
    const fp = `formsSwitchs[${i}]`;
    const form = c.object(f, fp);
    c.string(form, 'keys', fp);
    nonEmptyStrings(c, form, 'brannet', fp);
  });
  c.string(c.object(o.initialForm, 'initialForm'), 'brannet', 'initialForm');
  const dock = c.object(o.inDriverArea, 'inDriverArea');
  for (const k of ['x', 'y', 'width']) c.number(dock, k, 'inDriverArea');
  c.string(o, 'setInDriverSound', '');
  return o as unknown as DeviceConfig;
}
