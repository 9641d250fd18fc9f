// A weapon: a layered picture with moving parts (transform groups), memory slots and finisher
// parts, built once per run from its file and shown small in the left column or large.
import { currSel, getConfigByPath, nsPlayer, type Rect } from '../../common/index.ts';
import { kestrinPaths } from './configPaths.ts';
import { ultimateEvent1 } from './finisher.ts';
import { LayeredParts } from './layeredParts.ts';
import { groupSwipe } from './slotRules.ts';
import { pravondriveslot, slot } from './slot.ts';
import { readWeaponConfig, type TouchKind, type TransformGroup, type WeaponConfig, type WeaponLayer } from './weaponConfig.ts';

/** A slot layer's class: a plain slot or a finisher slot. */
const SLOT_CLASSES: Record<'common' | 'finisher', new (bounds: Rect) => slot> = { common: slot, finisher: pravondriveslot };

/** A group's paused motion and, for swipe groups, whether it stands at rest. */
interface GroupTimeline {
  TimeLine: createjs.Tween;
  isReset: boolean | null;
}

/** Asked first by a click group that starts a finisher; true: it has handled the tap. */
export type FinisherHook = () => boolean;

const noHook: FinisherHook = () => false;

/** Turn of a tall weapon in the large view. */
const TALL_TURN = 60;

export class materiel {
  timelineArr: Record<string, GroupTimeline> = {};
  private readonly parts: LayeredParts;

  constructor(
    readonly materielName: string,
    readonly config: WeaponConfig,
  ) {
    this.parts = new LayeredParts(config, (layer) => this.buildSlot(layer));
  }

  /** Top-level display objects in drawing order, bottom first. */
  get displayobjArr(): readonly createjs.DisplayObject[] {
    return this.parts.displayobjArr;
  }

  /** Slot layer name → slot, in construction order; the finisher key walks it in this order. */
  get pravonDriveSlot(): ReadonlyMap<string, slot> {
    return this.parts.slots;
  }

  /** The weapon built from its file in the preload queue; null (with a console line) when missing or bad. */
  static fromQueue(weaponName: string): materiel | null {
    const path = kestrinPaths.materiel(currSel.selTarvix, weaponName);
    const raw = getConfigByPath(path);
    try {
      if (raw === null) throw new Error(`${path} is not loaded`);
      return new materiel(weaponName, readWeaponConfig(raw, path));
    } catch (error) {
      console.error(`${currSel.selTarvix}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private buildSlot(layer: WeaponLayer): slot {
    const built = new SLOT_CLASSES[layer.isCommonSlot === true ? 'common' : 'finisher']({ x: layer.x, y: layer.y, width: layer.width, height: layer.height });
    built.addTouchE();
    const { container } = built;
    if (layer.rx !== undefined && layer.ry !== undefined) {
      container.x = layer.rx;
      container.y = layer.ry;
      container.regX = layer.rx - layer.x;
      container.regY = layer.ry - layer.y;
    }
    container.rotation = layer.rotation ?? 0;
    return built;
  }

  /** Places the weapon in a container, centred on the container's bounds. */
  showIn(target: createjs.Container, mayTouch = true, mayTurn = false, emptyFirst = true): void {
    if (emptyFirst) {
      target.removeAllChildren();
      target.removeAllEventListeners();
    }
    const { width, height } = this.config;
    const b = target.getBounds();
    target.x = b.x + b.width / 2;
    target.y = b.y + b.height / 2;
    target.regX = width / 2;
    target.regY = height / 2;
    target.scaleX = target.scaleY = Math.min((0.8 * b.width) / width, (1.5 * b.height) / height);
    target.rotation = mayTurn && height > 2 * width ? TALL_TURN : 0;
    target.mouseChildren = mayTouch;
    for (const object of this.displayobjArr) target.addChild(object);
  }

  addMaterTouchE(hook: FinisherHook = noHook): void {
    this.timelineArr = {};
    for (const [key, group] of Object.entries(this.config.transform)) {
      const object = this.parts.movingObject(key, group);
      const tween = object ? this.parts.timeline(object, group) : null;
      if (!object || !tween) continue;
      const kind = group.touchE as TouchKind;
      const isSwipe = kind === 'up-down' || kind === 'left-right';
      this.timelineArr[key] = { TimeLine: tween, isReset: isSwipe ? true : null };
      GESTURES[kind]?.(this, { key, group, object, hook });
    }
  }

  tweenPlay(key: string): boolean {
    const timeline = this.timelineArr[key];
    if (!timeline) return false;
    if (timeline.isReset === false) return false;
    if (timeline.isReset === true) timeline.isReset = false;
    LayeredParts.play(timeline.TimeLine);
    return true;
  }

  tweenRestore(key: string): boolean {
    const timeline = this.timelineArr[key];
    if (!timeline) return false;
    if (timeline.isReset === true) return false;
    if (timeline.isReset === false) timeline.isReset = true;
    LayeredParts.play(timeline.TimeLine, true);
    return true;
  }

  /** The height of a group's part: its layers' rectangles together. */
  groupHeight(group: TransformGroup): number {
    return this.parts.groupHeight(group);
  }

  /** The slot named by a group's `isAfterSetMemory`, if it names one of this weapon. */
  namedSlot(group: TransformGroup): slot | undefined {
    return typeof group.isAfterSetMemory === 'string' ? this.pravonDriveSlot.get(group.isAfterSetMemory) : undefined;
  }

  /** A group that waits for a memory may play only while its slot holds one fully in. */
  memoryReady(group: TransformGroup): boolean {
    const named = this.namedSlot(group);
    return group.isAfterSetMemory === undefined || named?.isSetInThisSlot() === true;
  }

  /** After a play or play-back: the next touch sound, then the finisher the group starts. */
  afterMotion(binding: GroupBinding): void {
    const { key, group, hook } = binding;
    if (group.touchSound && group.touchSound.length > 0) nsPlayer.playSounds(group.touchSound, `${this.materielName}-|-${key}`, group.isStartPravon === true);
    if (group.isStartPravon !== true) return;
    if (group.touchE !== 'click') {
      window.dispatchEvent(ultimateEvent1);
      return;
    }
    if (hook()) return;
    const slotName = group.PassiveStartPravonSlot;
    if (slotName !== undefined) {
      const held = this.pravonDriveSlot.get(slotName)?.memory;
      // Nothing in the slot to lead the finisher: the part's own sounds only.
      if (!held) return;
      ultimateEvent1.detail.data = { slotname: slotName, sounds: [held.config.soundId, 'pravonSound'] };
    }
    window.dispatchEvent(ultimateEvent1);
  }
}

/** What a gesture binder is handed for one group. */
interface GroupBinding {
  key: string;
  group: TransformGroup;
  object: createjs.DisplayObject;
  hook: FinisherHook;
}

function localPoint(object: createjs.DisplayObject, event: Object): { x: number; y: number } {
  const e = event as createjs.MouseEvent;
  e.stopPropagation();
  const p = object.globalToLocal(e.stageX, e.stageY);
  return { x: p.x, y: p.y };
}

function bindSwipe(weapon: materiel, binding: GroupBinding, kind: 'up-down' | 'left-right'): void {
  const { key, group, object } = binding;
  let press = { x: 0, y: 0 };
  object.on('mousedown', (event) => {
    press = localPoint(object, event);
  });
  object.on('pressmove', (event) => (event as createjs.MouseEvent).stopPropagation());
  object.on('click', (event) => (event as createjs.MouseEvent).stopPropagation());
  object.on('pressup', (event) => {
    const p = localPoint(object, event);
    if (kind === 'up-down' && !weapon.memoryReady(group)) return;
    const step = groupSwipe(kind, p.x - press.x, p.y - press.y, weapon.groupHeight(group));
    if (step === null) return;
    const named = weapon.namedSlot(group);
    // Vertical: up locks the slot; sideways: right unlocks it.
    const unlocks = (kind === 'up-down') === (step === 'restore');
    if (unlocks) named?.cancelLock();
    else named?.lockAll();
    const moved = step === 'play' ? weapon.tweenPlay(key) : weapon.tweenRestore(key);
    if (moved) weapon.afterMotion(binding);
  });
}

/** Gesture binders by `touchE`; any other value binds nothing. */
const GESTURES: Record<TouchKind, (weapon: materiel, binding: GroupBinding) => void> = {
  'up-down': (weapon, binding) => bindSwipe(weapon, binding, 'up-down'),
  'left-right': (weapon, binding) => bindSwipe(weapon, binding, 'left-right'),
  click: (weapon, binding) => {
    const { object, group, key } = binding;
    for (const type of ['mousedown', 'pressmove', 'pressup'] as const) object.on(type, (event) => (event as createjs.MouseEvent).stopPropagation());
    object.on('click', (event) => {
      (event as createjs.MouseEvent).stopPropagation();
      if (!weapon.memoryReady(group)) return;
      if (weapon.tweenPlay(key)) weapon.afterMotion(binding);
    });
  },
};
