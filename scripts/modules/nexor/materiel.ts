// The weapon base: a layered picture with medal slots that heap medals load into, a set-medal
// lever, a transforms device and relocate parts; a scan target of the hand scanner with its
// finisher, and a strike on a tap. Weapon ids without a class of their own are this class.
import { nsPlayer, objPool, seriesImage, sfdv, type Point } from '../../common/index.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import { copyMedal } from './medalObjects.ts';
import type { SoundCycle } from './nexorChecks.ts';
import type { mm } from './ringFlash.ts';
import { KIND, type DisplayWithKind, type MedalObject, type ScannerControl, type ScanTarget } from './runState.ts';
import type { WeaponConfig, WeaponLayer } from './weaponConfig.ts';
import { dropPath, leverStep, relocateStep, rollPath, transformsStep, weaponReset, AT_REST, SWUNG_OUT } from './weaponParts.ts';
import { allQasmel, isAllIncluded, takeCycle, WEAPON_READS } from './weaponRules.ts';

const SWING_MS = 150;
const FALL_MS = 200;
const ROLL_WAIT_MS = 150;
const ROLL_STEP_MS = 100;
const MID_MS = 200;
const SEAT_MS = 300;
const DROP_STEP_MS = 20;
const DROP_END_MS = 50;
const TURN_MS = 200;
/** The medal record whose copies fill empty slots as medal backs. */
const MEDAL_BACK = 'qasmelmback';

export interface WeaponSlot {
  config: WeaponLayer;
  medal: MedalObject | null;
  point: Point;
  displayIndex: number;
}

/** A lever or device picture with its swing state: −1 at rest, 1 swung out. */
export type WeaponPart = createjs.Bitmap & { layer: WeaponLayer; isRestore: number };

/** What a weapon uses of the run. */
export interface WeaponRun {
  /** Medals on the heap, bottom first. */
  heapMedals(): MedalObject[];
  ring: mm;
  /** The series view, whose input a rolling load switches off. */
  root: createjs.Container;
  currTouch(): number;
}

export class Materiel implements ScanTarget {
  readonly container: DisplayWithKind;
  readonly medalSlots: WeaponSlot[] = [];
  isCanStartUlt = false;
  currmedalNum = 0;
  materielMode = -1;
  setMedalDevice: WeaponPart | null = null;
  transformsDevice: WeaponPart | null = null;
  readonly relocateArr: { index: number; bmArr: WeaponPart[] } = { index: 0, bmArr: [] };
  isCanSetM = true;

  constructor(
    readonly id: string,
    readonly config: WeaponConfig,
    protected readonly run: WeaponRun,
  ) {
    this.container = Object.assign(new createjs.Container(), { typeFlag: KIND.weapon });
    this.container.on('click', () => this.hitOrStartUlt());
  }

  init(): void {
    for (const slot of this.medalSlots) {
      if (slot.medal) this.release(slot.medal);
      slot.medal = null;
    }
    Object.assign(this, weaponReset());
    nsPlayer.stop();
  }

  /**
   * A redraw freed the slot medals: they leave the weapon with their records, so that none stays
   * drawn and readable in it. A medal that lies elsewhere by now stays where it is.
   */
  releaseSlots(): void {
    for (const slot of this.medalSlots) {
      if (slot.medal?.parent === this.container) this.container.removeChild(slot.medal);
      slot.medal = null;
    }
  }

  drawDisplayObjs(): void {
    const layers = this.config.layers;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.isReplace) {
        this.medalSlots.push({
          config: layer,
          medal: null,
          point: { x: layer.x + layer.width / 2, y: layer.y + layer.height / 2 },
          displayIndex: this.container.numChildren + this.medalSlots.length,
        });
      }
      if (!layer.visible) continue;
      const part = Object.assign(new createjs.Bitmap(seriesImage(layer.name)), { layer, isRestore: AT_REST });
      part.name = layer.name;
      if (layer.r !== undefined) {
        part.regX = part.x = layer.rx ?? 0;
        part.regY = part.y = layer.ry ?? 0;
      }
      if (layer.isSetMedalDevice) {
        this.setMedalDevice = part;
        this.stopTap(part, () => this.leverTap(part));
      } else if (layer.isTransforms) {
        this.transformsDevice = part;
        this.stopTap(part, () => this.transformsTap(part));
      }
      part.cache(layer.x, layer.y, layer.width, layer.height);
      this.container.addChild(part);
      if (layer.isRelocate) {
        this.stopTap(part, () => this.relocateTap());
        this.relocateArr.bmArr.push(part);
        if (this.relocateArr.bmArr.length > 1) this.container.removeChild(part);
      }
    }
  }

  /** Loads the heap's top medal into the first empty slot. */
  setMedal(): void {
    const heap = this.run.heapMedals();
    const medal = heap[heap.length - 1];
    const slot = this.medalSlots.find((s) => !s.medal);
    if (!medal || !slot) return;
    const image = medal.image as HTMLImageElement;
    medal.useStatus = 3;
    medal.scaleX = medal.scaleY = slot.config.width / Math.max(1, image.width);
    medal.removeAllEventListeners();
    this.container.addChildAt(medal, Math.min(slot.displayIndex, this.container.numChildren));
    slot.medal = medal;
    const start = this.config.startSetMPoint;
    if (!start) {
      this.placeInSlot(medal, slot, slot.config.r ?? medal.rotation);
      this.loadSound();
      this.stopTap(medal, () => this.fallOut(slot, medal));
      return;
    }
    this.centre(medal);
    medal.x = start.x;
    medal.y = start.y;
    this.run.root.mouseChildren = false;
    this.currmedalNum++;
    const tween = createjs.Tween.get(medal, { override: true })
      .wait(ROLL_WAIT_MS)
      .call(() => this.loadSound());
    const mid = this.config.midSetMPoint;
    if (mid) {
      tween.to({ x: mid.x, y: mid.y }, MID_MS);
    } else {
      for (const step of rollPath(this.medalSlots.length, this.medalSlots.indexOf(slot))) {
        const at = this.medalSlots[step.slot].point;
        tween.to({ x: at.x, y: at.y, rotation: step.rotation }, ROLL_STEP_MS);
      }
    }
    tween.call(() => {
      this.run.root.mouseChildren = true;
    });
  }

  /** The lever's action: seats the loaded medals, or drops them out through `EndSetMPoint`. */
  againSetMedal(): void {
    const end = this.config.EndSetMPoint;
    let held = false;
    this.medalSlots.forEach((slot, i) => {
      const medal = slot.medal;
      if (!medal) return;
      held = true;
      const tween = createjs.Tween.get(medal, { override: true });
      if (!end) {
        tween.to({ x: slot.point.x, y: slot.point.y, rotation: 720 }, SEAT_MS);
        return;
      }
      for (const j of dropPath(i)) tween.to(this.medalSlots[j].point, DROP_STEP_MS);
      tween.to({ x: end.x, y: end.y }, DROP_END_MS).call(() => this.empty(slot, medal));
    });
    if (held) this.isCanStartUlt = true;
  }

  /** The ring flash at the slot of the medal read at this child index. */
  scanning(index: number): void {
    if (index < 0) return;
    const medal = this.container.getChildAt(index) as MedalObject | null;
    const slot = this.medalSlots.find((s) => s.medal === medal);
    if (!medal || !slot) return;
    const record = medal.config;
    record.color ??= [DEFAULT_MEDAL_COLOUR];
    this.run.ring.drawCircle(slot.point.x, slot.point.y, 1.5 * slot.config.width, record.color, record.shadow, this.container, record.shadow !== undefined);
  }

  /** Three reads: the after-scan sound, and with qasmel medals in every slot the next finisher. */
  scanComplete(length: number, _scanMedal: MedalObject[]): number | undefined {
    if (length < WEAPON_READS) return undefined;
    if (this.config.AfterScanSound) nsPlayer.playSound(this.config.AfterScanSound);
    const cycle = this.scanFinisher();
    if (cycle && allQasmel(this.slotFacts())) {
      const sound = takeCycle(cycle);
      if (sound) nsPlayer.initPlayNext([sound]);
    }
    return undefined;
  }

  /** Sweeps the scanner's scan point from the first scan point to the second. */
  clickNexorscanStartScanPoints(oscan: ScannerControl): createjs.Tween | undefined {
    const points = this.config.points;
    const parent = this.container.parent;
    if (!points || !parent) return undefined;
    const [from, to] = points.map((p) => this.container.localToLocal(p.x, p.y, parent));
    return this.sweep(oscan, from, (tween) => tween.wait(100).call(() => oscan.startScan()).to({ x: to.x, y: to.y }, 200 * this.medalSlots.length));
  }

  hitOrStartUlt(): void {
    if (this.config.hitSound) nsPlayer.playSound(this.config.hitSound);
  }

  /** Puts the weapon into `c` at `ind` (on top without one), at its place, and plays its put-on sound. */
  showIn(c: createjs.Container, ind?: number): void {
    const { width, height, rotation } = this.config;
    const box = this.container;
    if (ind === undefined) c.addChild(box);
    else c.addChildAt(box, Math.min(ind, c.numChildren));
    box.scaleX = box.scaleY = Math.max((0.55 * sfdv.w) / width, (0.35 * sfdv.h) / height);
    box.x = sfdv.x + 0.5 * sfdv.w;
    box.y = sfdv.y + 0.58 * sfdv.h;
    box.regX = width / 2;
    box.regY = height / 2;
    box.rotation = rotation;
    if (this.config.shiyongSound) nsPlayer.playSound(this.config.shiyongSound);
  }

  isAllIncluded(flag: string | undefined): boolean {
    return isAllIncluded(flag, this.medalSlots.map((s) => s.medal?.config.name ?? null));
  }

  /** The cycle a completed scan of qasmel medals plays. */
  protected scanFinisher(): SoundCycle | undefined {
    return this.config.ultSound as SoundCycle;
  }

  protected slotFacts(): ({ name: string; type?: number; sound?: string } | null)[] {
    return this.medalSlots.map((s) => s.medal?.config ?? null);
  }

  /** The scanner goes to `from` with its scan point as pivot; `middle` adds the reading steps. */
  protected sweep(oscan: ScannerControl, from: Point, middle: (t: createjs.Tween) => createjs.Tween): createjs.Tween {
    const parent = this.container.parent;
    const c = oscan.container;
    const tween = createjs.Tween.get(c, { override: true }).call(() => {
      oscan.updateShape(this.run.currTouch());
      // Keep the scanner where it stands while its pivot moves to the scan point.
      const at = c.localToLocal(oscan.config.scanPoint.x, oscan.config.scanPoint.y, c.parent ?? this.run.root);
      c.regX = oscan.config.scanPoint.x;
      c.regY = oscan.config.scanPoint.y;
      c.x = at.x;
      c.y = at.y;
    });
    tween.to({ x: from.x, y: from.y }, 500);
    return middle(tween).call(() => {
      oscan.endScan();
      oscan.showIn(parent ?? this.run.root);
    });
  }

  protected stopTap(object: createjs.DisplayObject, action: () => void): void {
    object.on('click', (e) => {
      (e as createjs.Event).stopPropagation();
      action();
    });
  }

  /** A medal leaving the weapon: free, upright, off the weapon (wherever it lies now, only from here). */
  protected release(medal: MedalObject): void {
    medal.useStatus = 0;
    medal.rotation = 0;
    this.container.removeChild(medal);
  }

  protected empty(slot: WeaponSlot, medal: MedalObject): void {
    this.release(medal);
    if (slot.medal === medal) slot.medal = null;
  }

  private loadSound(): void {
    nsPlayer.playSounds(this.config.setMedalSound, `${this.id}-|-`);
  }

  private centre(medal: MedalObject): void {
    const image = medal.image as HTMLImageElement;
    medal.regX = image.width / 2;
    medal.regY = image.height / 2;
  }

  /** At the slot point, turned back by the weapon's rotation so it stands at `angle` on screen. */
  private placeInSlot(medal: MedalObject, slot: WeaponSlot, angle: number): void {
    this.centre(medal);
    medal.x = slot.point.x;
    medal.y = slot.point.y;
    medal.rotation = angle - this.config.rotation;
  }

  private fallOut(slot: WeaponSlot, medal: MedalObject): void {
    createjs.Tween.get(medal, { override: true })
      .to({ y: sfdv.h / this.container.scaleY }, FALL_MS)
      .call(() => this.empty(slot, medal));
  }

  private leverTap(lever: WeaponPart): void {
    const step = leverStep(lever.isRestore, lever.layer);
    this.swing(lever, step.swing);
    if (step.seat) {
      this.partSound(lever.layer.sound);
      this.againSetMedal();
    }
    lever.isRestore = step.isRestore;
  }

  private transformsTap(device: WeaponPart): void {
    const unlocked = this.isCanStartUlt && this.setMedalDevice?.isRestore === SWUNG_OUT;
    const step = transformsStep(device.isRestore, device.layer, unlocked, this.config.rotation);
    if (!step) return;
    this.swing(device, step.swing);
    if (step.sound) this.partSound(device.layer.sound);
    this.materielMode = step.materielMode;
    device.isRestore = step.isRestore;
    createjs.Tween.get(this.container, { override: true }).to({ rotation: step.rotation }, TURN_MS);
  }

  /** One tween through the angles, replacing the part's earlier one. */
  private swing(part: WeaponPart, angles: number[]): void {
    const tween = createjs.Tween.get(part, { override: true });
    for (const rotation of angles) tween.to({ rotation }, SWING_MS);
  }

  private relocateTap(): void {
    const { bmArr } = this.relocateArr;
    this.container.removeChild(bmArr[this.relocateArr.index]);
    const step = relocateStep(this.relocateArr.index, bmArr.length, this.isCanSetM);
    this.relocateArr.index = step.index;
    const next = bmArr[step.index];
    if (next.layer.sound) nsPlayer.playSound(next.layer.sound, true);
    const ind = next.layer.ind ?? -1;
    if (ind === -1) this.container.addChild(next);
    else this.container.addChildAt(next, Math.min(ind, this.container.numChildren));
    this.isCanSetM = step.isCanSetM;
    if (next.layer.handle === 0) {
      for (const slot of this.medalSlots) if (slot.medal) this.empty(slot, slot.medal);
    } else if (next.layer.handle === 1) {
      this.fillWithBacks();
    }
  }

  /** Every empty slot gets a medal back; none when the medal configuration has no back. */
  private fillWithBacks(): void {
    const main = objPool.get<MedalObject>(`qasmelMedal-${MEDAL_BACK}`);
    const copies = objPool.get<MedalObject[]>(`clone-${MEDAL_BACK}`);
    if (!main || !copies || !(main.image as HTMLImageElement | null)?.width) return;
    for (const slot of this.medalSlots) {
      if (slot.medal) continue;
      let back = copies.find((m) => m.useStatus === 0);
      if (!back) {
        back = copyMedal(main);
        copies.push(back);
      }
      const image = back.image as HTMLImageElement;
      back.removeAllEventListeners();
      back.scaleX = back.scaleY = slot.config.width / image.width;
      this.placeInSlot(back, slot, slot.config.r ?? 0);
      back.useStatus = 3;
      this.container.addChildAt(back, Math.min(slot.displayIndex, this.container.numChildren));
      slot.medal = back;
    }
  }

  private partSound(sound: string | undefined): void {
    if (sound) nsPlayer.playSound(sound);
  }
}
