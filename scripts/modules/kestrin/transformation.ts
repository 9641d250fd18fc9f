// Opening the belt to transform (announcer calls, popping emblems, tinted light, the figure),
// shutting it to change form or arm the finisher, and the long press that releases.
import { applyColorEffect, currSel, currShowFormIndex, dv, getImageByName, name, nsPlayer, soundDuration } from '../../common/index.ts';
import { beltPlacement, stageBox } from './beltRules.ts';
import { withdrawUpgradeOffer } from './formView.ts';
import { emblemColour, memoryissetcomplete, playDirect, removeReadyFlag } from './insertion.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { emblemBoxIndex, figureRun, memoryRun } from './runFields.ts';
import type { KestrinRun, MemoryObject, Rgb, UnfoldTurn } from './runState.ts';
import {
  chooseFigure,
  closingEntry,
  EMBLEM_FADE_MS,
  EMBLEM_HOLD_MS,
  EMBLEM_POP_MS,
  EMBLEM_SLIDE_MS,
  emblemSchedule,
  GOAL_REDRAW_MS,
  GoalHold,
  offersUpgrade,
  opening,
  releases,
  shutting,
} from './transformRules.ts';
import type { UpgradeObject } from './upgradeMemory.ts';
import { findByName, springPart, wireTailPress, type PartsOverlay } from './partsOverlay.ts';

const TURN_MS = 150;

function upgradeOnBelt(run: KestrinRun): UpgradeObject | null {
  return name.quelbarFormName ? (run.belt.getChildByName(name.quelbarFormName) as UpgradeObject | null) : null;
}

/** Starts one turn of the opening and records it for the shut. */
function turn(turns: UnfoldTurn[], target: createjs.DisplayObject | null, to: number, wait = 0, ms = TURN_MS): void {
  if (!target) return;
  turns.push({ target, from: target.rotation, to, wait, ms });
  createjs.Tween.get(target, { override: true }).wait(wait).to({ rotation: to }, ms);
}

/** How long the opening's turns take. */
function turnsLength(turns: readonly UnfoldTurn[]): number {
  return Math.max(0, ...turns.map((t) => t.wait + t.ms));
}

/** An opened memory's overlay unfolds with the belt, and its tail answers presses. */
function openParts(run: KestrinRun, turns: UnfoldTurn[], memory: MemoryObject, slot: createjs.Container): void {
  const overlay = memory.config.parts === undefined ? null : (memoryRun(memory.config).partsDec as PartsOverlay | null);
  if (!overlay) return;
  turn(turns, overlay, (slot as unknown as { config: { rotation?: number } }).config.rotation ?? 0);
  const inner = findByName(overlay, '2');
  turn(turns, inner, -1, 150, 200);
  turn(turns, springPart(overlay), 0, 350, 100);
  wireTailPress(run, overlay, memory.config);
}

/** The upgrade memory's parts turn to their open angles. */
function openUpgradeParts(turns: UnfoldTurn[], upgrade: UpgradeObject): void {
  for (const [part, { rotation }] of Object.entries(upgrade.picture.moveable)) turn(turns, upgrade.getChildByName(part), rotation);
}

/** The goal form becomes the figure: its call, and 500 ms later its figure view. */
function showGoalForm(run: KestrinRun): void {
  const goal = figureRun(currSel.currBrannet as never).goalFormBrannet;
  // No goal form: the figure stays.
  if (!goal) return;
  currSel.currBrannet = goal as never;
  if (goal.soundId) nsPlayer.initPlayNext([goal.soundId]);
  run.timers.timeout(() => run.actions.drawBrannetView(), GOAL_REDRAW_MS);
}

/** The goal-form hold on the upgrade memory's part "quelbar1b", once per upgrade opening. */
function wireGoalHold(run: KestrinRun, upgrade: UpgradeObject): void {
  const part = upgrade.getChildByName('quelbar1b');
  if (!part) return;
  part.removeAllEventListeners();
  const hold = new GoalHold(run.timers, () => showGoalForm(run));
  const stop = (event: Object): void => (event as createjs.Event).stopPropagation();
  part.on('click', stop);
  part.on('mousedown', (event: Object) => {
    stop(event);
    hold.press();
  });
  part.on('pressup', (event: Object) => {
    stop(event);
    if (hold.release()) part.removeAllEventListeners();
  });
}

/** Opens the belt. */
export function zhankai(run: KestrinRun): void {
  const config = run.beltConfig;
  if (!config) return;
  const plan = opening(run.driveStatus, memoryissetcomplete(run), run.isUpgradeSet);
  if (plan.kind === 'refused') return;
  run.currPlaySound?.stop();
  run.driveStatus = plan.status;
  const turns: UnfoldTurn[] = [];
  for (const [half, { rotation }] of Object.entries(config.moveable)) turn(turns, run.belt.getChildByName(half), rotation);
  const sounds: string[] = [];
  const emblems: MemoryRecord[] = [];
  let combination = '';
  const upgrade = upgradeOnBelt(run);
  if (plan.kind === 'ordinary') {
    currSel.selForm = {};
    currSel.currBrannet = {};
    withdrawUpgradeOffer(run);
    run.mcArr.forEach((slot, index) => {
      const memory = slot.numChildren > 0 ? (slot.getChildAt(0) as MemoryObject) : null;
      if (!memory) return;
      const record = memory.config;
      removeReadyFlag(run, record);
      currSel.selForm[record.name] = record;
      combination += record.name;
      sounds.push(record.soundId);
      memoryRun(record).locateInDriveIndex = index;
      emblems.push(record);
      openParts(run, turns, memory, slot);
    });
  } else if (upgrade) {
    openUpgradeParts(turns, upgrade);
    const record = upgrade.config;
    // The belt opens: the ready effect of the upgrade memory's push goes.
    removeReadyFlag(run, record);
    sounds.push(record.soundId);
    emblems.push(record);
    if (plan.kind === 'upgrade') {
      currSel.selForm[upgrade.name] = record;
      currSel.currBrannet = {};
      combination = Object.keys(currSel.selForm).join('');
      wireGoalHold(run, upgrade);
    } else {
      sounds.push('pravonSound');
      const finisher = run.actions.playPravonDrive(false, record.name, null, null);
      if (finisher) sounds.push(finisher);
    }
  }
  createjs.Sound.play(currSel.selTarvix + 'spread');
  if (combination) {
    const { figure, goal } = chooseFigure(run.figures, combination);
    currSel.currBrannet = (figure ?? {}) as never;
    if (figure) figureRun(figure).goalFormBrannet = goal ?? undefined;
    sounds.push(closingEntry(figure, Object.values(currSel.selForm) as MemoryRecord[]));
    run.form.removeAllChildren();
  }
  const record = { turns, live: true };
  run.timeline = record;
  const lastColours = plan.kind !== 'ordinary';
  run.timers.timeout(() => {
    // A shut during the turns cancels the announcements of this opening.
    if (!record.live) return;
    nsPlayer.initPlayNext(sounds);
    afterZhankai(run, sounds, emblems, lastColours);
  }, turnsLength(turns));
}

/** The emblem animation: each emblem pops with its call; the light takes their colours; then the figure. */
export function afterZhankai(run: KestrinRun, sounds: readonly string[], emblems: readonly MemoryRecord[], useLastColours = false): void {
  const { root, belt } = run;
  root.mouseChildren = false;
  const upgraded = run.driveStatus === 3;
  const { steps, end } = emblemSchedule(
    emblems.map((_, i) => soundDuration(sounds[i])),
    upgraded,
  );
  const shown: createjs.Bitmap[] = [];
  const finish = (): void => {
    try {
      run.actions.drawUltimateView();
      run.actions.drawBrannetView();
    } finally {
      for (const bitmap of shown) belt.removeChild(bitmap);
      root.mouseChildren = true;
    }
  };
  // Input comes back at the end whatever a step below does.
  run.timers.timeout(finish, end);
  const collected: Promise<Rgb>[] = [];
  try {
    const config = run.beltConfig;
    // A belt's boxes are in its picture and placed on the stage; the class-built driver's are in the
    // drive container's own frame.
    const placement = config ? beltPlacement(dv, config.width, config.height) : null;
    const areas = config?.falgcontainer ?? run.classDriverConfig?.falgcontainer ?? [];
    emblems.forEach((record, i) => {
      collected.push(emblemColour(record));
      const image = getImageByName(record.mFlag.name);
      const boxIndex = emblemBoxIndex(record) ?? i;
      const area = areas[boxIndex];
      if (!image || !area) return;
      const box = placement ? stageBox(dv, placement, area) : area;
      const bitmap = new createjs.Bitmap(image);
      bitmap.name = record.mFlag.name;
      bitmap.regX = image.width / 2;
      bitmap.regY = image.height / 2;
      bitmap.x = box.x + box.width / 2;
      bitmap.y = box.y + box.height / 2;
      const cover = Math.max(box.width / image.width, box.height / image.height);
      const target = upgraded ? 1.5 * cover : cover;
      bitmap.scaleX = bitmap.scaleY = upgraded ? cover : 0;
      bitmap.alpha = 0;
      belt.addChild(bitmap);
      shown.push(bitmap);
      const step = steps[i];
      const tween = createjs.Tween.get(bitmap, { override: true })
        .wait(step.delay)
        .to({ scaleX: target, scaleY: target, alpha: 1, rotation: step.turn }, EMBLEM_POP_MS)
        .wait(step.wait);
      if (step.slides) tween.to({ x: dv.x + dv.w / 2 }, EMBLEM_SLIDE_MS).wait(EMBLEM_HOLD_MS);
      tween.to({ alpha: 0 }, EMBLEM_FADE_MS);
    });
    const status = run.driveStatus;
    void Promise.all(collected).then((rgbs) => {
      if (!useLastColours) run.lastRgbs = rgbs;
      const colours = useLastColours ? run.lastRgbs : rgbs;
      // A shut before the colours came has already cleared the light.
      if (run.driveStatus !== status) return;
      // A belt without a light layer has no tint.
      if (run.light1 && colours.length > 0) applyColorEffect(run.light1 as never, colours);
    });
  } catch (error) {
    console.error('unfold:', error);
  }
}

/** Shuts the belt. */
export function heshang(run: KestrinRun): void {
  nsPlayer.stop();
  const next = shutting(run.driveStatus);
  if (next === null) return;
  const was = run.driveStatus;
  run.driveStatus = next;
  if (was === 1 && run.upgradeFormIndex !== null) {
    const upgrade = run.memories[run.upgradeFormIndex];
    const offered = offersUpgrade(Object.values(currSel.selForm) as MemoryRecord[]);
    if (offered) currShowFormIndex(run.upgradeFormIndex);
    memoryRun(upgrade).upgradeOffered = offered;
  }
  if (was === 1) run.actions.drawFormView();
  const record = run.timeline;
  if (!record) return;
  record.live = false;
  // The opening played backwards: what turned last turns back first.
  const longest = turnsLength(record.turns);
  for (const step of record.turns) {
    createjs.Tween.get(step.target, { override: true })
      .wait(longest - step.wait - step.ms)
      .to({ rotation: step.from }, step.ms);
  }
  run.timers.timeout(() => {
    run.currPlaySound?.stop();
    playDirect(run, 'heshang');
    const light = run.light1;
    if (!light?.parent) return;
    light.filters = [];
    for (const sibling of [...light.parent.children]) if (sibling.name === name.cloneLight) light.parent.removeChild(sibling);
    const box = (light as unknown as { config: { x: number; y: number; width: number; height: number } }).config;
    light.cache(box.x, box.y, box.width, box.height);
  }, longest);
}

/** The long press on a shut belt releases the transformation. */
export function brannetSystemOff(run: KestrinRun): void {
  if (!releases(run.driveStatus)) return;
  withdrawUpgradeOffer(run);
  run.actions.drawAndPlay();
  playDirect(run, 'jiechu');
  run.link?.released();
}
