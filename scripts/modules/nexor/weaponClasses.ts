// The weapon class of each weapon kind; a weapon id selects its kind.
import { Materiel, type WeaponRun } from './materiel.ts';
import { NuvrelSpinner } from './nuvrelSpinner.ts';
import { weaponKind, type WeaponConfig, type WeaponConfigs, type WeaponKind } from './weaponConfig.ts';
import { DravuneBurster, Folgravin } from './weaponKinds.ts';

type WeaponMaker<K extends WeaponKind> = (id: string, config: WeaponConfigs[K], run: WeaponRun) => Materiel;

const WEAPON_CLASSES: { [K in WeaponKind]: WeaponMaker<K> } = {
  Materiel: (id, config, run) => new Materiel(id, config, run),
  Folgravin: (id, config, run) => new Folgravin(id, config, run),
  NuvrelSpinner: (id, config, run) => new NuvrelSpinner(id, config, run),
  DravuneBurster: (id, config, run) => new DravuneBurster(id, config, run),
};

/** A new, undrawn weapon of the class its id selects, with its read configuration. */
export function makeWeapon(id: string, config: WeaponConfig, run: WeaponRun): Materiel {
  return (WEAPON_CLASSES[weaponKind(id)] as WeaponMaker<WeaponKind>)(id, config as never, run);
}
