// The weapons on screen: a weapon small in the left column, its large view over the left of the
// canvas, and the weapon-switch icon that steps through the figure's weapons and the finisher slot.
import { currSel, icon, isDraw, objPool, qiehuanv, sfdv } from '../../common/index.ts';
import type { FigureRecord } from './memoryConfig.ts';
import { materiel, type FinisherHook } from './materiel.ts';
import type { KestrinRun } from './runState.ts';
import { switchStep } from './slotRules.ts';

const ICON_NAME = 'qiehuanwuqi';
const ICON_POOL_KEY = 'MaterielIcon';

const poolKey = (weaponName: string): string => `Materiel${weaponName}`;

/** The run's weapon of that name, built and armed on first use; null when its file is missing or bad. */
function pooledWeapon(weaponName: string, hook: FinisherHook): materiel | null {
  const pooled = objPool.get<materiel>(poolKey(weaponName));
  if (pooled) return pooled;
  const built = materiel.fromQueue(weaponName);
  if (!built) return null;
  built.addMaterTouchE(hook);
  objPool.set(poolKey(weaponName), built);
  return built;
}

/** Opens the weapon large over the left 60 % of the canvas, with a close icon. */
function openLarge(run: KestrinRun, weapon: materiel): void {
  const closeImage = icon.closeicon;
  const large = new createjs.Container();
  large.setBounds(0, 0, 0.6 * sfdv.w, sfdv.h);
  run.root.addChild(large);
  let close: createjs.Bitmap | null = null;
  if (closeImage) {
    close = closeImage.clone();
    const image = close.image as HTMLImageElement;
    const scale = (0.03 * sfdv.w) / image.width;
    close.scaleX = close.scaleY = scale;
    close.x = 0.6 * sfdv.w - 200 * scale;
    close.y = 0;
    run.root.addChild(close);
  }
  weapon.showIn(large, true, true, false);
  run.materielindex = 0;
  run.actions.drawUltimateView();
  close?.on('click', () => {
    large.removeAllChildren();
    run.root.removeChild(large);
    if (close) run.root.removeChild(close);
    if (run.classDriverConfig?.materiel) weapon.showIn(run.ultimate, false, false, false);
  });
}

/** Shows a weapon in the left column; a tap there opens it large. */
export function drawMateriel(run: KestrinRun, weaponName: string, hook: FinisherHook = () => false): void {
  isDraw.msIsDraw = false;
  const weapon = pooledWeapon(weaponName, hook);
  if (!weapon) return;
  weapon.showIn(run.ultimate, false, false, true);
  run.ultimate.on('click', () => openLarge(run, weapon));
}

/** Puts the weapon-switch icon on top of the root container, armed. */
export function drawMaterielIcon(run: KestrinRun): createjs.Bitmap | null {
  const bitmap = icon.qiehuanwuqiicon;
  if (!bitmap) return null;
  const image = bitmap.image as HTMLImageElement;
  bitmap.regX = image.width / 2;
  bitmap.regY = image.height / 2;
  bitmap.x = qiehuanv.x + qiehuanv.w / 2;
  bitmap.y = qiehuanv.y + qiehuanv.h / 2;
  bitmap.scaleX = bitmap.scaleY = (0.2 * qiehuanv.w) / image.width;
  bitmap.name = ICON_NAME;
  removeMaterielIcon(run);
  run.root.addChild(bitmap);
  bitmap.removeAllEventListeners();
  bitmap.on('click', () => {
    const weapons = (currSel.currBrannet as Partial<FigureRecord>).materiel ?? [];
    const step = switchStep(run.materielindex, weapons.length);
    if (!step) return;
    if (step.show === 'finisher') run.actions.drawUltimateView();
    else drawMateriel(run, weapons[step.show]);
    run.materielindex = step.next;
  });
  objPool.set(ICON_POOL_KEY, bitmap);
  return bitmap;
}

/** Takes the weapon-switch icon off the root container. */
export function removeMaterielIcon(run: KestrinRun): void {
  const shown = run.root.getChildByName(ICON_NAME);
  if (shown) run.root.removeChild(shown);
}
