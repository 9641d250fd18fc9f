// A memory's parts overlay: a small tree of layers with pivots riding on the memory, which unfolds
// with the belt; and the presses on its tail part.
import { currSel, getConfigByPath, getImageByName, nsPlayer, reportMissing } from '../../common/index.ts';
import { kestrinPaths } from './configPaths.ts';
import { tailRequest } from './finisherRules.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { readPartsConfig, type PartsConfig } from './memoryPictures.ts';
import type { KestrinRun } from './runState.ts';

/** The overlay's root container: it carries its file and its base scale. */
export interface PartsOverlay extends createjs.Container {
  config: PartsConfig;
  scaleold: number;
}

function readParts(folder: string): PartsConfig | null {
  const path = kestrinPaths.formFolder(currSel.selTarvix, folder);
  try {
    return readPartsConfig(getConfigByPath(path), path);
  } catch (error) {
    reportMissing(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Builds a new overlay from a parts folder for a memory image; null (reported) when its file is bad. */
export function drawMemoryParts(folder: string, memoryImage: HTMLImageElement): PartsOverlay | null {
  const config = readParts(folder);
  if (!config) return null;
  const { mxy } = config;
  const containers = new Map<string, createjs.Container>();
  let root: PartsOverlay | null = null;
  for (const [key, box] of Object.entries(config.containers)) {
    const container = new createjs.Container();
    container.name = key;
    container.x = box.rx - mxy.x;
    container.y = box.ry - mxy.y;
    container.rotation = -box.rotation;
    containers.set(key, container);
    if (box.container === undefined) root = container as PartsOverlay;
  }
  if (!root) return null;
  // Nesting follows one chain in layer order, from the last layer to the first.
  let current: createjs.Container = root;
  for (const layer of [...config.layers].reverse()) {
    if (!layer.visible) continue;
    const own = containers.get(layer.container)!;
    if (own !== current && config.containers[layer.container].container === current.name) {
      current.addChild(own);
      current = own;
    }
    const image = getImageByName(layer.name);
    if (!image) continue;
    const bitmap = new createjs.Bitmap(image) as createjs.Bitmap & { config: unknown };
    bitmap.name = layer.name;
    if (layer.autoMove !== undefined) {
      const box = config.containers[layer.container];
      bitmap.regX = layer.rx ?? 0;
      bitmap.regY = layer.ry ?? 0;
      bitmap.x = (layer.rx ?? 0) - box.rx;
      bitmap.y = (layer.ry ?? 0) - box.ry;
      if (layer.autoMove) bitmap.rotation = -(layer.rotation ?? 0);
    } else {
      bitmap.regX = layer.x;
      bitmap.regY = layer.y;
      bitmap.x = layer.x - mxy.x;
      bitmap.y = layer.y - mxy.y;
    }
    bitmap.cache(layer.x, layer.y, layer.width, layer.height);
    bitmap.config = layer;
    own.addChild(bitmap);
  }
  root.config = config;
  root.scaleold = memoryImage.width / config.width;
  return root;
}

/** Places an overlay: position, registration in canvas pixels, and optionally its scale (negative mirrors). */
export function updateMemoryPartsLocate(overlay: PartsOverlay, x: number, y: number, regX: number, regY: number, scale?: number): void {
  if (scale !== undefined) {
    overlay.scaleX = overlay.scaleold * scale;
    overlay.scaleY = Math.abs(overlay.scaleold * scale);
  }
  overlay.x = x;
  overlay.y = y;
  overlay.regX = regX / Math.abs(overlay.scaleX);
  overlay.regY = regY / overlay.scaleY;
}

/**
 * Moves an overlay's registration onto a stage point without moving the overlay, so that it turns
 * about that point. (A mirrored overlay keeps its place too.)
 */
export function anchorAt(overlay: PartsOverlay, x: number, y: number): void {
  const local = overlay.globalToLocal(x, y);
  const at = overlay.parent ? overlay.parent.globalToLocal(x, y) : { x, y };
  overlay.regX = local.x;
  overlay.regY = local.y;
  overlay.x = at.x;
  overlay.y = at.y;
}

/** Takes an overlay off wherever it is. */
export function removeParts(overlay: createjs.DisplayObject | null): void {
  overlay?.parent?.removeChild(overlay);
}

/** The part "tanya" inside the container "2" of an overlay. */
export function springPart(overlay: createjs.Container): createjs.DisplayObject | null {
  const inner = findByName(overlay, '2') as createjs.Container | null;
  return inner ? findByName(inner, 'tanya') : null;
}

/** A descendant by name. */
export function findByName(container: createjs.Container, childName: string): createjs.DisplayObject | null {
  for (const child of container.children) {
    if (child.name === childName) return child;
    if (child instanceof createjs.Container) {
      const found = findByName(child, childName);
      if (found) return found;
    }
  }
  return null;
}

/** Wires the tail part "weibu2" of an opened memory's overlay to the run's press counter. */
export function wireTailPress(run: KestrinRun, overlay: PartsOverlay, record: MemoryRecord): void {
  const tail = findByName(overlay, 'weibu2');
  if (!tail) return;
  tail.removeAllEventListeners();
  tail.on('click', (event) => {
    (event as createjs.Event).stopPropagation();
    nsPlayer.playSound('umbrikPress', true);
    createjs.Tween.get(tail, { override: true }).to({ rotation: -20 }, 50).to({ rotation: 0 }, 50);
    const spring = springPart(overlay);
    run.tail = { record, spring };
    if (run.partsPress.press() && spring) {
      createjs.Tween.get(spring, { override: true })
        .wait(500)
        .to({ rotation: -30 }, 100)
        .to({ rotation: 50 }, 200)
        .to({ rotation: 0 }, 150);
    }
  });
}

/** 2000 ms after the last press: the press sound of the count, then the finisher it asks for. */
export function tailPressesDone(run: KestrinRun, count: number): void {
  const record = run.tail?.record;
  if (!record) return;
  const sounds = record.moveable?.weibu2.sounds ?? [];
  const list = sounds[count - 1] ? [sounds[count - 1]] : [];
  const { driverMemory, index } = tailRequest(record.name, count);
  const variant = run.actions.playPravonDrive(false, driverMemory, index, null);
  if (variant) list.push(variant);
  nsPlayer.initPlayNext(list);
}
