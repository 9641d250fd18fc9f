// The weapon picker at the left edge with the weapon-switch icon, and the weapon view: the chosen
// weapon over a dimming cover in the belt's place as the first scan target, closed by its icon.
import { currSel, getConfigByPath, getImageByName, globalQueueValue, icon, nsPlayer, objPool, sfdv, tipText } from '../../common/index.ts';
import type { DriverId } from './driverIds.ts';
import { nexorPaths } from './driverIds.ts';
import type { Materiel, WeaponRun } from './materiel.ts';
import { KIND, type Belt, type MedalObject, type ScanTarget } from './runState.ts';
import { makeWeapon } from './weaponClasses.ts';
import { readWeaponConfig, type WeaponConfig, type WeaponList } from './weaponConfig.ts';
import { firstOffer, offerEntries, preselection, switchOffer, type OfferEntry } from './weaponRules.ts';

const PICKER_KEY = 'Materialchoosebm';

/** The picker picture and what the weapon view shows with it. */
export type PickerRecord = createjs.Bitmap & {
  /** The weapon a tap on the picture opens. */
  name: string;
  /** List position of the offered entry. */
  mind: number;
  cover: createjs.Bitmap;
  closebm: createjs.Bitmap;
};

/** A belt whose slots the conditional entries look into. */
type SlottedBelt = Belt & { medalSlots?: { medal?: MedalObject | null }[] };

/** What the picker and the view use of the run. */
export interface WeaponViewRun extends WeaponRun {
  weaponList: WeaponList | null;
  needScanArr: ScanTarget[];
  belt(): Belt | null;
  setTouch(kind: number): void;
}

export class WeaponView {
  /** The weapon shown last. */
  currMateriel: Materiel | null = null;
  private open = false;
  /** Read weapon files by weapon id; null for one that is missing or malformed. */
  private readonly configs = new Map<string, WeaponConfig | null>();

  constructor(private readonly run: WeaponViewRun) {}

  /** Builds the picker once per run, then offers the driver's first loadable weapon. */
  showMaterielsChoose(): void {
    const picker = this.picker();
    const root = this.run.root;
    const switchIcon = icon.qiehuanwuqiicon;
    for (const object of [picker, switchIcon]) if (object?.parent === root) root.removeChild(object);
    const entries = this.entries();
    if (entries.length === 0) return;
    root.addChild(picker);
    if (switchIcon) root.addChild(switchIcon);
    const entry = firstOffer(entries, loaded);
    if (entry) this.offer(picker, entry);
  }

  /** A transformation of the three-medal belt offers the weapon its reads point to. */
  preselect(reads: readonly MedalObject[]): void {
    const entries = this.entries();
    if (entries.length === 0) return;
    const picker = this.picker();
    const { mind, entry } = preselection(entries, reads.map((m) => m.config), loaded);
    picker.mind = mind;
    if (entry && loaded(entry.image)) this.offer(picker, entry);
  }

  /** A redraw empties the root: the shown weapon lets go of its medals, which the reset freed. */
  beltRedrawn(): void {
    if (this.open) this.currMateriel?.releaseSlots();
    this.open = false;
  }

  drawMateriel(id: string): void {
    const belt = this.run.belt();
    const config = this.config(id);
    if (!belt || !config) return;
    const picker = this.picker();
    const root = this.run.root;
    const at = root.getChildIndex(belt.container);
    root.addChildAt(picker.cover, at + 1);
    root.addChild(picker.closebm);
    let weapon = objPool.get<Materiel>(`Material${id}`);
    if (weapon) {
      weapon.init();
    } else {
      weapon = makeWeapon(id, config, this.run);
      weapon.drawDisplayObjs();
      weapon.container.on('mousedown', (e) => {
        (e as createjs.Event).stopPropagation();
        this.touch(id);
      });
      objPool.set(`Material${id}`, weapon);
    }
    weapon.container.name = id;
    weapon.showIn(root, at + 2);
    this.currMateriel = weapon;
    this.open = true;
    this.run.needScanArr[0] = weapon;
    this.touch(id);
  }

  private close(): void {
    const picker = this.picker();
    const weapon = this.currMateriel;
    const root = this.run.root;
    for (const object of [picker.cover, picker.closebm, weapon?.container]) if (object?.parent === root) root.removeChild(object);
    const belt = this.run.belt();
    if (belt) this.run.needScanArr[0] = belt;
    this.run.setTouch(KIND.belt);
    this.open = false;
    // A new rotation group starts every sound rotation again.
    nsPlayer.playSounds([], 'd-|-');
    weapon?.init();
  }

  private switchTap(): void {
    const picker = this.picker();
    const belt = this.run.belt() as SlottedBelt | null;
    const { mind, entry } = switchOffer(this.entries(), picker.mind, ({ comboFlag, slot }) => belt?.status === 1 && belt.medalSlots?.[slot]?.medal?.config.comboFlag === comboFlag);
    picker.mind = mind;
    if (entry && loaded(entry.image)) this.offer(picker, entry);
  }

  private touch(id: string): void {
    if (this.run.currTouch() === KIND.weapon) return;
    this.run.setTouch(KIND.weapon);
    tipText(id);
  }

  /** The current driver's entries whose weapon file reads; the others are not offered. */
  private entries(): OfferEntry[] {
    const list = this.run.weaponList?.[currSel.seldrive as DriverId];
    return offerEntries(list).filter((e) => this.config(e.id) !== null);
  }

  private config(id: string): WeaponConfig | null {
    if (!this.configs.has(id)) {
      const path = nexorPaths(currSel.selTarvix).weapon(id);
      const raw = getConfigByPath(path);
      let config: WeaponConfig | null = null;
      try {
        if (raw === null) throw new Error(`${path} is not loaded`);
        config = readWeaponConfig(id, raw, path);
      } catch (error) {
        console.error(`${currSel.selTarvix}: weapon ${id} is not offered: ${error instanceof Error ? error.message : String(error)}`);
      }
      this.configs.set(id, config);
    }
    return this.configs.get(id) ?? null;
  }

  private offer(picker: PickerRecord, entry: OfferEntry): void {
    const image = getImageByName(entry.image);
    if (!image) return;
    picker.image = image;
    picker.regX = image.width;
    picker.regY = image.height / 2;
    picker.x = 0.1 * sfdv.w;
    picker.y = 0.4 * sfdv.h;
    picker.scaleX = picker.scaleY = (0.45 * sfdv.h) / image.width;
    picker.rotation = -90;
    picker.name = entry.id;
  }

  /** The pooled picker record, made at the run's first call with the cover, close icon and switch icon. */
  private picker(): PickerRecord {
    const kept = objPool.get<PickerRecord>(PICKER_KEY);
    if (kept) return kept;
    const cover = new createjs.Bitmap(commonImage('coverbg') ?? '');
    const coverImage = cover.image as HTMLImageElement | null;
    if (coverImage?.width) {
      cover.scaleX = sfdv.w / coverImage.width;
      cover.scaleY = sfdv.h / coverImage.height;
    }
    cover.alpha = 0.5;
    cover.on('click', (e) => (e as createjs.Event).stopPropagation());
    cover.on('mousedown', (e) => (e as createjs.Event).stopPropagation());
    const closebm = icon.closeicon ? icon.closeicon.clone() : new createjs.Bitmap('');
    closebm.removeAllEventListeners();
    const closeImage = closebm.image as HTMLImageElement | null;
    if (closeImage?.width) {
      closebm.regX = closeImage.width / 2;
      closebm.regY = closeImage.height / 2;
      closebm.scaleX = closebm.scaleY = Math.min((0.1 * sfdv.w) / closeImage.width, (0.1 * sfdv.h) / closeImage.height);
    }
    closebm.x = 0.95 * sfdv.w;
    closebm.y = 0.15 * sfdv.h;
    closebm.on('click', () => this.close());
    const picker = Object.assign(new createjs.Bitmap(''), { mind: 0, cover, closebm }) as PickerRecord;
    picker.name = '';
    picker.on('click', () => this.drawMateriel(picker.name));
    const switchIcon = icon.qiehuanwuqiicon;
    if (switchIcon) {
      switchIcon.removeAllEventListeners('click');
      switchIcon.on('click', () => this.switchTap());
      const image = switchIcon.image as HTMLImageElement | null;
      if (image?.width) {
        switchIcon.regX = image.width / 2;
        switchIcon.regY = image.height / 2;
        switchIcon.scaleX = switchIcon.scaleY = (0.05 * sfdv.w) / image.width;
      }
      switchIcon.x = 0.1 * sfdv.w;
      switchIcon.y = 0.93 * sfdv.h;
    }
    objPool.set(PICKER_KEY, picker);
    return picker;
  }
}

function commonImage(name: string): HTMLImageElement | null {
  const result = globalQueueValue()?.getResult(`common${name}`);
  return result instanceof HTMLImageElement ? result : null;
}

const loaded = (image: string) => getImageByName(image) !== null;
