// Two weapon kinds on the weapon base: the loading weapon, whose finisher depends on the medals
// loaded since its last strike, and the burster, whose taps play its finisher cycle in its third
// arrangement.
import { nsPlayer } from '../../common/index.ts';
import { Materiel } from './materiel.ts';
import type { SoundCycle } from './nexorChecks.ts';
import type { CycleWeaponConfig, FlagCycle, FolgravinConfig } from './weaponConfig.ts';
import { bursterSound, folgravinChoice, takeCycle } from './weaponRules.ts';

export class Folgravin extends Materiel {
  declare readonly config: FolgravinConfig;
  /** The finisher set chosen at the last lever pull. */
  mode0UltSound: FlagCycle | SoundCycle | null = null;

  override init(): void {
    super.init();
    this.mode0UltSound = null;
  }

  override againSetMedal(): void {
    const { lessMedal, moreMedal } = this.config.ultSound['0'];
    const names = this.medalSlots.map((s) => s.medal?.config.name ?? null);
    this.mode0UltSound = folgravinChoice(this.currmedalNum, names, lessMedal, moreMedal);
    super.againSetMedal();
  }

  override hitOrStartUlt(): void {
    this.currmedalNum = 0;
    if (this.materielMode === 1) {
      nsPlayer.newPlaySounds(this.config.ultSound['1'].sounds, `${this.id}-|-Ult`, nsPlayer.onePlaySound, true);
      return;
    }
    const sound = this.mode0UltSound ? takeCycle(this.mode0UltSound) : this.config.hitSound;
    if (sound) nsPlayer.playSound(sound, true);
  }

  /** The scan finisher stands beside the two modes, when the file gives one. */
  protected override scanFinisher(): SoundCycle | undefined {
    const ult = this.config.ultSound;
    // The reader requires an `index` beside these `sounds`.
    return ult.sounds ? (ult as SoundCycle) : undefined;
  }
}

export class DravuneBurster extends Materiel {
  declare readonly config: CycleWeaponConfig;

  override hitOrStartUlt(): void {
    const sound = bursterSound(this.relocateArr.index, this.config.ultSound, this.config.hitSound);
    if (sound) nsPlayer.playSound(sound, true);
  }
}
