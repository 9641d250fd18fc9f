// The crown spinner: its pull part sets the crown with the loaded medals spinning under the
// scanner, which reads them again and again; a completed scan plays the medals' announcements
// and a finisher chosen by them.
import { nsPlayer } from '../../common/index.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import { Materiel } from './materiel.ts';
import type { MedalObject, ScannerControl } from './runState.ts';
import type { NuvrelSpinnerConfig, WeaponLayer } from './weaponConfig.ts';
import { spinnerFinisher, spinnerSequence, takeCycle } from './weaponRules.ts';

const PULL_MS = 200;
const SPIN_MS = 3000;

/**
 * A tap on the pull part moves `isStartRotScan` from 0 to 1, the next accepted read moves it to 2
 * and starts the spin, and the end of the pull part's slide back sets it to 0.
 */
export class NuvrelSpinner extends Materiel {
  declare readonly config: NuvrelSpinnerConfig;
  /** 0 idle, 1 pull part out and ready, 2 spinning. */
  isStartRotScan = 0;
  /** Reads counted in the current scan. */
  currscannum = 0;

  override init(): void {
    super.init();
    this.isStartRotScan = 0;
    this.currscannum = 0;
  }

  override drawDisplayObjs(): void {
    super.drawDisplayObjs();
    const pull = this.part('forcedrawer');
    if (pull) this.stopTap(pull, () => this.pullTap(pull));
  }

  /**
   * While `isCanSetM` is false the call is dropped without a word to the caller.
   */
  override setMedal(): void {
    if (this.isCanSetM) super.setMedal();
  }

  /** The 3000 ms spin of the crown with the slot medals. */
  startRotScan(): void {
    const crown = this.part('Nexorcrown');
    const pull = this.part('forcedrawer');
    if (!crown || !pull) return;
    const { r = 0, rx = 0, ry = 0 } = crown.layer;
    for (const slot of this.medalSlots) {
      const medal = slot.medal;
      if (!medal) continue;
      // Moves the medal's pivot onto the crown's, so it orbits instead of turning on itself. With
      // rx 100, slot x 40 and scale 0.5, regX is 120, and the medal's origin still lands on 100 -
      // 120 * 0.5 = 40.
      medal.regX = (rx - slot.config.x) / medal.scaleX;
      medal.regY = (ry - slot.config.y) / medal.scaleY;
      medal.x = rx;
      medal.y = ry;
      medal.rotation = 0;
      createjs.Tween.get(medal, { override: true }).to({ rotation: r }, SPIN_MS);
    }
    crown.rotation = 0;
    createjs.Tween.get(crown, { override: true }).to({ rotation: r }, SPIN_MS);
    // This slide lasts as long as the spin, so its end also frees the pull part for the next tap.
    createjs.Tween.get(pull, { override: true })
      .to({ x: 0 }, SPIN_MS)
      .call(() => {
        this.isStartRotScan = 0;
      });
  }

  override scanning(index: number): void {
    if (index < 0 || this.relocateArr.index === 0) return;
    const read = this.container.getChildAt(index) as MedalObject | null;
    this.currscannum++;
    // With three slots, the third read makes the other medals readable again. The count restarts
    // at 1, not 0, because the medal just read stays out and already belongs to the new round.
    if (this.currscannum >= this.medalSlots.length) {
      // An empty slot has nothing to make readable again.
      for (const slot of this.medalSlots) if (slot.medal && slot.medal !== read) slot.medal.isScan = false;
      this.currscannum = 1;
    }
    if (this.isStartRotScan === 1) {
      this.isStartRotScan = 2;
      this.startRotScan();
    }
    const parent = this.container.parent;
    if (!read?.config || !parent) return;
    const { x, y, d } = this.config.scanningPoint;
    const at = this.container.localToLocal(x, y, parent);
    const record = read.config;
    // The default colour is stored in the medal's record itself, so later readers of that record
    // find it too.
    record.color ??= [DEFAULT_MEDAL_COLOUR];
    // `d` is a diameter in the spinner's own coordinates, while the ring is drawn in the parent: d
    // 40 at scale 0.5 gives radius 10.
    this.run.ring.drawCircle(at.x, at.y, (d / 2) * this.container.scaleX, record.color, record.shadow, parent, record.shadow !== undefined);
  }

  override scanComplete(length: number, _scanMedal: MedalObject[]): number | undefined {
    this.currscannum = 0;
    // A pass with fewer reads than slots ends silently. No path returns 1, so the scanner's light
    // show never follows.
    if (length < this.medalSlots.length) return undefined;
    const slots = this.slotFacts();
    const sequence = spinnerSequence(slots, this.config.qasmelMScanSound, this.config.AfterScanSound);
    if (!sequence) return undefined;
    const finisher = spinnerFinisher(this.config.ultSound, slots);
    const sound = finisher ? takeCycle(finisher) : undefined;
    if (sound) sequence.push(sound);
    nsPlayer.initPlayNext(sequence.filter(Boolean));
    return undefined;
  }

  /** Only with the pull part out: the scanner holds over the first point while the crown turns. */
  override clickNexorscanStartScanPoints(oscan: ScannerControl): createjs.Tween | undefined {
    const points = this.config.points;
    const parent = this.container.parent;
    if (!points || !parent || this.isStartRotScan !== 1) return undefined;
    const [from, to] = points.map((p) => this.container.localToLocal(p.x, p.y, parent));
    // The hold and the move take 2800 ms from `startScan`, just under the 3000 ms spin that the
    // first read sets off.
    return this.sweep(oscan, from, (tween) =>
      tween
        .wait(200)
        .call(() => oscan.startScan())
        .wait(2500)
        .to({ x: to.x, y: to.y }, 300),
    );
  }

  private pullTap(pull: createjs.Bitmap & { layer: WeaponLayer }): void {
    if (this.relocateArr.index === 0 || this.isStartRotScan !== 0) return;
    if (pull.layer.sound) nsPlayer.playSound(pull.layer.sound);
    // Set before the slide begins, so a second tap during it is ignored.
    this.isStartRotScan = 1;
    pull.x = 0;
    createjs.Tween.get(pull, { override: true }).to({ x: pull.layer.x - 0.6 * pull.layer.width }, PULL_MS);
  }

  private part(name: string): (createjs.Bitmap & { layer: WeaponLayer }) | null {
    return this.container.getChildByName(name) as (createjs.Bitmap & { layer: WeaponLayer }) | null;
  }
}
