// The belt view of a layered belt: halves, slots and layers drawn into the belt container from the
// driver configuration, and the belt's gestures (swipes, long press, double tap).
import { dv, getImageByName, name, nsPlayer } from '../../common/index.ts';
import type { BeltConfig, BeltLayer } from './beltConfig.ts';
import { beltPlacement, BeltPress, classifySwipe, stageBox } from './beltRules.ts';
import type { KestrinRun, SlotContainer } from './runState.ts';

function stagePointOf(event: Object): { x: number; y: number } {
  const e = event as createjs.MouseEvent;
  return { x: e.stageX, y: e.stageY };
}

/** Builds the belt's display objects into the (emptied) belt container. */
function buildBelt(run: KestrinRun, config: BeltConfig): void {
  const { belt } = run;
  const placement = beltPlacement(dv, config.width, config.height);
  const { s } = placement;
  const halves = new Map<string, createjs.Container>();
  const entered = new Set<string>();
  run.halves = [];
  name.movablecname = {};
  for (const [key, half] of Object.entries(config.moveable)) {
    const container = new createjs.Container();
    container.name = key;
    const pivot = stageBox(dv, placement, { x: half.rx, y: half.ry, width: 0, height: 0 });
    container.x = pivot.x;
    container.y = pivot.y;
    const box = stageBox(dv, placement, half);
    container.setBounds(box.x, box.y, box.width, box.height);
    halves.set(key, container);
    name.movablecname[key] = key;
    run.halves.push({ name: key, box, rotation: half.rotation });
  }
  // A half enters the belt container with its first content and keeps that depth.
  const holderOf = (layer: BeltLayer): createjs.Container => {
    if (layer.moveable === undefined) return belt;
    const half = halves.get(layer.moveable)!;
    if (!entered.has(layer.moveable)) {
      entered.add(layer.moveable);
      belt.addChild(half);
    }
    return half;
  };

  run.mcArr = [];
  run.light1 = null;
  for (const layer of [...config.layers].reverse()) {
    if (layer.isReplace === true) {
      const slot = new createjs.Container() as SlotContainer;
      slot.name = name.mcname;
      slot.config = layer;
      const half = config.moveable[layer.moveable!];
      slot.x = (layer.x - half.rx) * s;
      slot.y = (layer.y - half.ry) * s;
      const box = stageBox(dv, placement, layer);
      slot.setBounds(box.x, box.y, box.width, box.height);
      holderOf(layer).addChild(slot);
      run.mcArr.push(slot);
    }
    if (!layer.visible) continue;
    const image = getImageByName(layer.name);
    if (!image) {
      console.error(`${layer.name}: belt layer image is not loaded`);
      continue;
    }
    const bitmap = new createjs.Bitmap(image) as createjs.Bitmap & { config: BeltLayer };
    bitmap.name = layer.name;
    bitmap.config = layer;
    bitmap.scaleX = bitmap.scaleY = dv.w / image.naturalWidth;
    if (layer.moveable !== undefined) {
      bitmap.regX = layer.rx ?? 0;
      bitmap.regY = layer.ry ?? 0;
    } else {
      bitmap.regX = image.width / 2;
      bitmap.regY = image.height / 2;
      bitmap.x = dv.x + dv.w / 2;
      bitmap.y = dv.y + dv.h / 2;
    }
    // Layer images are pictures of the whole belt; only the layer's box is drawn.
    bitmap.cache(layer.x, layer.y, layer.width, layer.height);
    holderOf(layer).addChild(bitmap);
    if (layer.isLight === true) run.light1 = bitmap;
  }
}

/** The upgrade memory stands on the belt with a pixel under the stage point. */
function upgradeUnder(run: KestrinRun, p: { x: number; y: number }): createjs.DisplayObject | null {
  const upgrade = name.quelbarFormName ? run.belt.getChildByName(name.quelbarFormName) : null;
  if (!upgrade) return null;
  const local = upgrade.globalToLocal(p.x, p.y);
  return upgrade.hitTest(local.x, local.y) ? upgrade : null;
}

/** The first slot of a half. */
function slotOfHalf(run: KestrinRun, half: string): SlotContainer | undefined {
  return run.mcArr.find((slot) => slot.config.moveable === half);
}

/** Binds the belt's press, move, release and tap handlers. */
function bindGestures(run: KestrinRun): void {
  const { belt, actions } = run;
  const press = new BeltPress(run.timers, () => actions.brannetSystemOff());
  let moved = false;
  const tap = (): void => chooseDrive(run);
  belt.removeAllEventListeners();
  belt.on('mousedown', (event) => {
    moved = false;
    press.press(stagePointOf(event));
  });
  belt.on('pressmove', (event) => {
    if (!moved) {
      // A press that moved at all is never a tap.
      moved = true;
      belt.off('click', tap);
    }
    press.move(stagePointOf(event));
  });
  belt.on('pressup', (event) => {
    if (moved) belt.addEventListener('click', tap);
    const start = press.release();
    const end = stagePointOf(event);
    const upgrade = upgradeUnder(run, start);
    const swipe = classifySwipe(start, end, dv.w, run.halves, upgrade !== null);
    switch (swipe.kind) {
      case 'unfold':
        actions.zhankai();
        break;
      case 'close':
        actions.heshang();
        break;
      case 'pushUpgrade':
      case 'pullUpgrade': {
        const target = upgrade as unknown as SlotContainer;
        if (swipe.kind === 'pushUpgrade') actions.movesetmemory(target);
        else actions.moveupmemory(target);
        break;
      }
      case 'push':
      case 'pull': {
        const slot = slotOfHalf(run, swipe.half);
        if (!slot) break;
        if (swipe.kind === 'push') actions.movesetmemory(slot);
        else actions.moveupmemory(slot);
        break;
      }
    }
  });
  belt.addEventListener('click', tap);
}

/** The tap handler: exactly two taps within 300 ms ask the frame for its driver chooser. */
export function chooseDrive(run: KestrinRun): void {
  run.clicknum.tap();
}

/** Draws the layered belt and binds its gestures. */
export function newdrawDriveView(run: KestrinRun, config: BeltConfig): void {
  const { belt } = run;
  belt.removeAllChildren();
  belt.x = belt.y = belt.regX = belt.regY = 0;
  belt.scaleX = belt.scaleY = 1;
  buildBelt(run, config);
  run.driveStatus = 0;
  nsPlayer.playSound('chuandai');
  bindGestures(run);
}
