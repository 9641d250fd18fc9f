// The key-touch device's state: its status, the typed and confirmed codes, the form counter and
// the call that ends by itself. Each input hands what it plays and changes to the display as
// effects. Plain module: no createjs, so Node tests reach it.
import type { DeviceConfig, KeyArea } from './deviceConfig.ts';
import type { FiguresConfig } from './figureConfig.ts';
import { CALL_MS, comboSounds, DeviceStatus, formsFor } from './deviceRules.ts';

import type { TimerId } from '../../common/timerRegistry.ts';

/** Timers as the device needs them (the run's `RunTimers`). */
interface Timers {
  timeout(run: () => void, ms: number): TimerId;
  cancel(id: TimerId | null): null;
}

/** What an input of the device makes the display do, in order. */
export type DeviceEffect =
  | { kind: 'stopAll' }
  /** A one-shot sound; other sounds go on. */
  | { kind: 'play'; id: string }
  /** A sequence after the tracked one-shot ("~" marks a loop). */
  | { kind: 'sequence'; ids: string[] }
  /** The next entry of a list under its rotation key, all sounds stopped first, after the tracked one-shot. */
  | { kind: 'rotate'; list: string[]; key: string }
  /** The belt's finisher. */
  | { kind: 'finisher' }
  /** The belt's rainbow disc at full opacity. */
  | { kind: 'discFull' }
  /** The belt takes this figure, with its Yelvaro light: at once, or after the flight to the dock. */
  | { kind: 'wear'; figure: string; fly: boolean };

export class DeviceState {
  status: number = DeviceStatus.idle;
  /** The keys typed since the last key that ends a code. */
  currKeys = '';
  /** The confirmed code. */
  keysCombo = '';
  /** One counter over every form entry's figure list. */
  formIndex = -1;
  /** The pending end of the call. */
  callingTimeout: TimerId | null = null;

  constructor(
    private readonly config: DeviceConfig,
    private readonly figures: FiguresConfig,
    private readonly timers: Timers,
    private readonly out: (effect: DeviceEffect) => void,
  ) {}

  /** The lid opens only while idle or ringing. */
  canOpen(): boolean {
    return this.status === DeviceStatus.idle || this.status === DeviceStatus.call;
  }

  /** A key of the keypad; `beltTransformed`: the belt shows a figure. */
  keyTap(key: KeyArea, beltTransformed: boolean): void {
    this.currKeys += key.key;
    this.out({ kind: 'play', id: key.touchSound });
    switch (key.type) {
      case 1:
        if (this.status === DeviceStatus.call) this.answer(key);
        else {
          this.keysCombo = this.currKeys;
          this.playCode(this.keysCombo, 1);
        }
        this.currKeys = '';
        break;
      case 2:
        this.playCode(this.currKeys, 2);
        this.currKeys = '';
        break;
      case 3:
        this.out({ kind: 'stopAll' });
        this.out({ kind: 'play', id: key.touchSound });
        this.keysCombo = this.currKeys = '';
        if (this.status === DeviceStatus.call) this.endCall();
        break;
      case 10:
        this.out({ kind: 'stopAll' });
        if (this.status === DeviceStatus.docked) {
          this.out(beltTransformed ? { kind: 'finisher' } : { kind: 'play', id: this.figures[this.config.initialForm.brannet].ultStartSound });
        } else {
          this.out({ kind: 'play', id: key.touchSound });
          if (beltTransformed) this.out({ kind: 'discFull' });
        }
        this.currKeys = '';
        break;
      default:
    }
  }

  /** The form-switch button, whose own sound is `buttonSound`. */
  formButton(buttonSound: string): void {
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'play', id: buttonSound });
    if (this.status === DeviceStatus.docked) return;
    if (this.keysCombo === '') {
      if (this.status === DeviceStatus.idle) this.ring();
      return;
    }
    for (const entry of formsFor(this.config, this.keysCombo)) {
      this.formIndex = (this.formIndex + 1) % entry.brannet.length;
      const figure = entry.brannet[this.formIndex];
      this.out({ kind: 'sequence', ids: [this.figures[figure].henxinSound] });
      this.out({ kind: 'wear', figure, fly: this.status === DeviceStatus.idle });
      this.status = DeviceStatus.codedForm;
    }
  }

  /** Docked into the belt (by a drag, or at the flight's end); from idle it is docked by drag. */
  dock(): void {
    if (this.status === DeviceStatus.idle) {
      this.status = DeviceStatus.docked;
      this.out({ kind: 'stopAll' });
    }
    this.out({ kind: 'play', id: this.config.setInDriverSound });
  }

  /** Dragged off the belt: true when the turning parts go back (a coded form or a docking ends). */
  undock(): boolean {
    if (this.status !== DeviceStatus.codedForm && this.status !== DeviceStatus.docked) return false;
    this.status = DeviceStatus.idle;
    return true;
  }

  private ring(): void {
    this.status = DeviceStatus.call;
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'sequence', ids: [`${this.config.incomingCall.ringtone}~`] });
    this.callingTimeout = this.timers.timeout(() => {
      this.callingTimeout = null;
      this.out({ kind: 'stopAll' });
      this.status = DeviceStatus.idle;
    }, CALL_MS);
  }

  /** The call answered: the key's sound, then the next call line, written back into the file. */
  private answer(key: KeyArea): void {
    this.endCall();
    this.out({ kind: 'stopAll' });
    const call = this.config.incomingCall;
    this.out({ kind: 'sequence', ids: [key.touchSound, call.sounds[call.currsound]] });
    call.currsound = (call.currsound + 1) % call.sounds.length;
  }

  private endCall(): void {
    this.callingTimeout = this.timers.cancel(this.callingTimeout);
    this.status = DeviceStatus.idle;
  }

  /** A code's sounds, after the key's own sound; nothing for a code without an entry. */
  private playCode(code: string, keyType: 1 | 2): void {
    const combo = this.config.keyCombo[code];
    if (!combo) return;
    const sounds = comboSounds(combo.sounds, keyType);
    this.out(sounds.kind === 'sequence' ? { kind: 'sequence', ids: sounds.ids } : { kind: 'rotate', list: sounds.list, key: `keyComboSound-|-${code}` });
  }
}
