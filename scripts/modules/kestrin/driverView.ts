// The class-built driver on screen: built once per run and reused, its transformation, its slot
// reports, its weapon with the weapon's finisher taps, and the drive view's tap and long press.
import { currSel, getImageByName, nsPlayer, objPool, sfdv, soundDuration } from '../../common/index.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import { chooseDrive } from './beltView.ts';
import { driver } from './driver.ts';
import { lampSchedule, QuietCounter, weaponTapRequest, type LampColour } from './driverRules.ts';
import type { driverSlot } from './driverSlot.ts';
import { removeReadyFlag } from './insertion.ts';
import type { materiel } from './materiel.ts';
import { baseName, type MemoryRecord } from './memoryConfig.ts';
import { figureRun, lookupName, memoryRun } from './runFields.ts';
import type { KestrinRun } from './runState.ts';
import { chooseFigure, closingEntry } from './transformRules.ts';
import { afterZhankai } from './transformation.ts';
import { DRIVER_WEAPON_SLOT, type ClassDriverConfig } from './weaponConfig.ts';
import { drawMateriel } from './weaponView.ts';

const RELEASE_HOLD_MS = 1000;
const TIMED_MEMORY = 'movrek';
const PART_SCALE = 3.5;

/** The transformation: the slots' memories make the figure key, the calls and the emblems. */
function henxin(run: KestrinRun, drive: driver): void {
  run.driveStatus = -1;
  currSel.selForm = {};
  currSel.currBrannet = {};
  const form: MemoryRecord[] = [];
  let key = '';
  drive.slotArr.forEach((s, i) => {
    const record = s.memory?.config;
    if (!record) return;
    removeReadyFlag(run, record);
    key += lookupName(record);
    form.push(record);
    currSel.selForm[record.name] = record;
    memoryRun(record).locateInDriveIndex = i;
    s.lockSetMemory();
  });
  const { figure, goal } = chooseFigure(run.figures, key);
  run.form.removeAllChildren();
  if (figure) {
    currSel.currBrannet = figure as never;
    if (goal) figureRun(figure).goalFormBrannet = goal;
  }
  const sounds = [...form.map((m) => m.soundId), closingEntry(figure, form)];
  nsPlayer.initPlayNext(sounds);
  afterZhankai(run, sounds, form);
  const first = drive.slotArr[0]?.memory;
  if (first && baseName(first.config.name) === TIMED_MEMORY) {
    flashLamps(run, first.displayobj as unknown as createjs.Container, form.reduce((sum, m) => sum + soundDuration(m.soundId), 0));
  }
}

/** Offsets, shadow colour and blue multiplier of each lamp colour. */
const LAMP_LOOKS: Record<LampColour, { offsets: [number, number, number]; shadow: string; blue: number }> = {
  red: { offsets: [255, 0, 0], shadow: '#FF0000', blue: 1 },
  yellow: { offsets: [255, 255, 0], shadow: '#FFFF00', blue: 1 },
  yellowDim: { offsets: [255, 255, 0], shadow: '#FFFF00', blue: 224 / 255 },
  cyan: { offsets: [0, 255, 255], shadow: '#00FFFF', blue: 1 },
};

function setLamp(lamp: createjs.DisplayObject, colour: LampColour | null): void {
  if (colour === null) {
    lamp.filters = [];
    lamp.shadow = null as unknown as createjs.Shadow;
  } else {
    const look = LAMP_LOOKS[colour];
    lamp.filters = [new createjs.ColorFilter(1, 1, look.blue, 1, ...look.offsets, 0)];
    lamp.shadow = new createjs.Shadow(look.shadow, 5, 5, 0.03 * sfdv.w);
  }
  lamp.updateCache();
}

/** The timed memory's signal lamps after a transformation; input stays off until the last round. */
function flashLamps(run: KestrinRun, memory: createjs.Container, total: number): void {
  run.root.mouseChildren = false;
  for (const change of lampSchedule(total)) {
    run.timers.timeout(() => {
      for (const [lampName, colour] of Object.entries(change.lamps)) {
        const lamp = memory.getChildByName(lampName);
        if (lamp) setLamp(lamp, colour);
      }
      if (change.inputOn) run.root.mouseChildren = true;
    }, change.at);
  }
}

/** A push-in: no further insertion; the emblem's moving parts stand over the slot. */
function slotSet(run: KestrinRun, drive: driver, s: driverSlot): void {
  s.lockSetMemory();
  const record = s.memory?.config;
  if (drive.driveStatus === 1) {
    nsPlayer.stop();
    return;
  }
  if (!record || (drive.driveStatus !== 0 && drive.driveStatus !== 2)) return;
  const { width, height } = s.bounds;
  for (const part of record.mFlag.moveable ?? []) {
    const image = getImageByName(part.name);
    if (!image) continue;
    const bitmap = new createjs.Bitmap(image);
    bitmap.name = part.name;
    // A decoration over the driver: taps go through it to the parts below.
    bitmap.mouseEnabled = false;
    const scale = (PART_SCALE * width) / image.width;
    bitmap.scaleX = bitmap.scaleY = scale;
    bitmap.regX = part.regx;
    bitmap.regY = part.regy;
    // The image centre lies on the slot's centre.
    bitmap.x = s.bounds.x + width / 2 + (part.regx - image.width / 2) * scale;
    bitmap.y = s.bounds.y + height / 2 + (part.regy - image.height / 2) * scale;
    run.belt.addChild(bitmap);
    if (part.move === true) {
      bitmap.rotation = 0;
      drive.readyFlagTween = createjs.Tween.get(bitmap, { paused: true }).to({ rotation: part.roat0 }, 50).to({ rotation: part.roat1 }, 350).to({ rotation: 0 }, 250);
    }
  }
}

/** A pull: half way unlocks the slot and takes the parts off; fully out ends the transformed status. */
function slotUp(run: KestrinRun, drive: driver, s: driverSlot): void {
  const record = s.memory?.config;
  if (record) {
    s.cancelLock();
    for (const part of record.mFlag.moveable ?? []) {
      const shown = run.belt.getChildByName(part.name);
      if (shown) run.belt.removeChild(shown);
    }
    drive.readyFlagTween = null;
    return;
  }
  if (drive.taps.slotEmptied()) run.driveStatus = 0;
}

/** The weapon's start taps: ability sounds below the memory's count, its finisher at the count. */
function touchstartpravon(run: KestrinRun, weaponName: string): () => boolean {
  const counter = new QuietCounter(run.timers);
  return () => {
    const held = objPool.get<materiel>(`Materiel${weaponName}`)?.pravonDriveSlot.get(DRIVER_WEAPON_SLOT)?.memory?.config;
    // An empty blade slot: the part's own sound only.
    if (!held) return true;
    const max = held.abilityNum ?? 1;
    counter.tap(max, (taps) => {
      const request = weaponTapRequest(held, taps, max);
      run.actions.playPravonDrive(false, request.driverMemory, request.index, request.sounds);
    });
    return true;
  };
}

/** Builds or reuses the driver, shows it with its weapon, and arms the drive view. */
export function drawDriverView(run: KestrinRun, config: ClassDriverConfig): void {
  const key = `driver${run.driverId}`;
  let drive = objPool.get<driver>(key);
  if (!drive) {
    const built = new driver(run.driverId, config, run.timers);
    built.addDriverTouchE(() => henxin(run, built));
    built.slotSetHandle((s) => slotSet(run, built, s));
    built.slotUpHandle((s) => slotUp(run, built, s));
    objPool.set(key, built);
    drive = built;
  } else drive.brannetSysOff();
  drive.showIn(run.belt);
  drawMateriel(run, config.materiel, touchstartpravon(run, config.materiel));
  objPool.get<materiel>(`Materiel${config.materiel}`)?.pravonDriveSlot.get(DRIVER_WEAPON_SLOT)?.lockAll();
  bindDriveView(run);
}

function bindDriveView(run: KestrinRun): void {
  const view = run.belt;
  let hold: TimerId | null = null;
  view.on('click', () => chooseDrive(run));
  view.on('mousedown', () => {
    run.timers.cancel(hold);
    hold = run.timers.timeout(() => {
      hold = null;
      run.actions.drawAndPlay();
      nsPlayer.playSound('yuskeljieti', true);
    }, RELEASE_HOLD_MS);
  });
  view.on('pressup', () => {
    hold = run.timers.cancel(hold);
  });
}

