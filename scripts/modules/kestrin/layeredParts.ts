// The layered picture with transform groups that the weapons and the class-built driver share:
// layer bitmaps, group containers and slots, and each group's paused motion.
import { getImageByName } from '../../common/index.ts';
import type { slot } from './slot.ts';
import { groupMotion, partHeight } from './slotRules.ts';
import type { TransformGroup, WeaponConfig, WeaponLayer } from './weaponConfig.ts';

export class LayeredParts {
  /** Top-level display objects in drawing order, bottom first. */
  readonly displayobjArr: createjs.DisplayObject[] = [];
  /** Slot layer name → its slot, in construction order (the last layer of the list first). */
  readonly slots = new Map<string, slot>();
  private readonly groupContainers = new Map<string, createjs.Container>();
  private readonly bitmaps = new Map<string, createjs.Bitmap>();

  /** Builds the parts; `makeSlot` turns a slot layer into its slot. */
  constructor(
    readonly config: WeaponConfig,
    makeSlot: (layer: WeaponLayer) => slot,
  ) {
    const { width, height } = config;
    for (const [key, group] of Object.entries(config.transform)) {
      if (group.layerNameArr.length < 2) continue;
      const container = new createjs.Container();
      container.name = key;
      const pivot = group.type === 'rotation' ? { x: group.rx ?? 0, y: group.ry ?? 0 } : { x: width / 2, y: height / 2 };
      container.x = container.regX = pivot.x;
      container.y = container.regY = pivot.y;
      this.groupContainers.set(key, container);
    }
    for (const layer of [...config.layers].reverse()) {
      if (layer.visible) {
        const image = getImageByName(layer.name);
        if (image) {
          const bitmap = new createjs.Bitmap(image);
          bitmap.name = layer.name;
          bitmap.cache(layer.x, layer.y, layer.width, layer.height);
          this.bitmaps.set(layer.name, bitmap);
          this.place(layer, bitmap);
        } else console.error(`${layer.name}: layer image is not loaded`);
      }
      if (layer.isReplace === true) {
        const built = makeSlot(layer);
        built.container.name = layer.name;
        this.slots.set(layer.name, built);
        this.place(layer, built.container);
      }
    }
  }

  /** Into the layer's group container (which enters the list with its first layer), else the list. */
  private place(layer: WeaponLayer, object: createjs.DisplayObject): void {
    const holder = layer.transform === undefined ? undefined : this.groupContainers.get(layer.transform);
    if (!holder) {
      this.displayobjArr.push(object);
      return;
    }
    if (holder.numChildren === 0) this.displayobjArr.push(holder);
    holder.addChild(object);
  }

  /** The object a group moves: its container, or its one layer's bitmap (else that layer's slot). */
  movingObject(key: string, group: TransformGroup): createjs.DisplayObject | null {
    if (group.layerNameArr.length > 1) return this.groupContainers.get(key) ?? null;
    const layerName = group.layerNameArr[0];
    return this.bitmaps.get(layerName) ?? this.slots.get(layerName)?.container ?? null;
  }

  /** The group's motion as one paused tween, its listeners cleared; null when it has no motion. */
  timeline(object: createjs.DisplayObject, group: TransformGroup): createjs.Tween | null {
    const steps = groupMotion(group, group.type === 'rotation' ? { x: group.rx ?? 0, y: group.ry ?? 0, rotation: object.rotation } : object);
    object.removeAllEventListeners();
    if (steps.length === 0) return null;
    if (group.type === 'rotation') {
      object.x = object.regX = group.rx ?? 0;
      object.y = object.regY = group.ry ?? 0;
    }
    const tween = createjs.Tween.get(object, { paused: true });
    for (const step of steps) tween.to(step.to, step.ms);
    return tween;
  }

  /** Plays a timeline forward, or backward from its end, from the start. */
  static play(tween: createjs.Tween, backward = false): void {
    tween.reversed = backward;
    tween.gotoAndPlay(0);
  }

  /** The height of a group's part: its layers' rectangles together. */
  groupHeight(group: TransformGroup): number {
    return partHeight(this.config.layers.filter((l) => group.layerNameArr.includes(l.name)));
  }
}
