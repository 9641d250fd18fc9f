// The two-sided sword that comes with the docked device: the pass slot, the handle that turns the
// table and arms the finisher, the table's lines, and a tap elsewhere for the other side.
import { dpr, nsPlayer, objPool, seriesImage, sfdv } from '../../common/index.ts';
import type { FigureRecord } from './figureConfig.ts';
import { swordSide, type SwordConfig, type SwordLayer } from './swordConfig.ts';
import { isTap, SwordHandleRules } from './deviceRules.ts';
import { stagePoint, stopEvent } from './pointer.ts';
import type { DockBelt, PellumRun } from './runState.ts';

const PASS_SLIDE_MS = 300;
const HANDLE_MOVE_MS = 200;
const SWORD_FADE_MS = 300;

/**
 * The layer travels with the container so the swipe handlers can read its width without searching
 * the config again.
 */
type Slot = createjs.Container & { layer: SwordLayer };

/** One side's objects in adding order, and its own parts. */
interface SideParts {
  /**
   * The first object ends up at the bottom of the sword and the last on top, as `addChild` stacks
   * them in this order.
   */
  objects: createjs.DisplayObject[];
  slot: Slot | null;
  handle: (createjs.Bitmap & { layer: SwordLayer }) | null;
  table: (createjs.Bitmap & { layer: SwordLayer }) | null;
}

/**
 * Each side is built once, on its first showing, and kept in the object pool with its listeners.
 * Showing a side swaps the body's children and points `passSlot`, `swordHandle` and `pellumTable`
 * at that side's parts, which are null where the side has none. Gestures go through `handle`, and
 * their results come back as tweens, sounds and changes to the belt.
 */
export class PellumTarvixSword {
  readonly body = new createjs.Container();
  passSlot: Slot | null = null;
  swordHandle: SideParts['handle'] = null;
  pellumTable: SideParts['table'] = null;
  /**
   * One set of rules serves both the handle and the table's lines and belongs to the sword, not to
   * a side, so turning the sword over keeps the armed state and the turn count.
   */
  readonly handle = new SwordHandleRules();
  whichSide = 0;
  isSetPass = false;

  /** `deviceForm` is the device's own form: its transformation sound and sword finishers. */
  constructor(
    readonly config: SwordConfig,
    private readonly run: PellumRun,
    private readonly belt: DockBelt,
    private readonly deviceForm: FigureRecord,
  ) {
    this.body.on('mousedown', () => this.body.parent?.addChild(this.body));
    // Slot, handle and table stop their own clicks, so this one comes from elsewhere on the sword.
    // With two sides the index goes 0, 1, 0.
    this.body.on('click', () => this.drawDisplayObjs((this.whichSide + 1) % this.config.side.length));
  }

  /** Shows a side; the parts that answer the gestures are those of the side shown. */
  drawDisplayObjs(side?: number): void {
    this.body.removeAllChildren();
    if (side !== undefined) this.whichSide = side;
    const key = 'pellumTarvixSword' + this.whichSide;
    // Listeners are attached while a side is built, so taking the finished parts from the pool
    // keeps them from being attached twice.
    let parts = objPool.get<SideParts>(key);
    if (!parts) {
      parts = this.buildSide(swordSide(this.config, this.config.side[this.whichSide]));
      objPool.set(key, parts);
    }
    this.body.addChild(...parts.objects);
    this.passSlot = parts.slot;
    this.swordHandle = parts.handle;
    this.pellumTable = parts.table;
  }

  /** Back to the start: side 0 shown, handle and table at rest, no pulls, pass out. */
  init(): void {
    // Side 0 has to be drawn first, because the resets below act on the table and handle that this
    // call has just set.
    this.drawDisplayObjs(0);
    this.handle.reset();
    if (this.pellumTable) {
      // A tween still running would write its own rotation over the 0 on its next tick, so it goes
      // first. The handle below needs the same order.
      createjs.Tween.removeTweens(this.pellumTable);
      this.pellumTable.rotation = 0;
    }
    if (this.swordHandle) {
      createjs.Tween.removeTweens(this.swordHandle);
      this.swordHandle.y = 0;
    }
    this.isSetPass = false;
  }

  displayOrNot(show = false): void {
    const { belt, body } = this;
    const parent = belt.container.parent;
    if (!show) {
      // A ready loop of the armed handle ends with the sword.
      if (this.handle.armed) nsPlayer.stop(true);
      body.parent?.removeChild(body);
      belt.showPass();
      return;
    }
    nsPlayer.playSound('pellumtarvixswordchuxian');
    const slot = this.passSlot;
    if (slot) {
      const pass = belt.pass;
      // The belt's own pass bitmap is moved here, not copied: adding it to the slot takes it from
      // its former parent. Its old tweens must end first, or they would keep moving it inside the
      // slot.
      createjs.Tween.removeTweens(pass);
      slot.addChild(pass);
      pass.regX = pass.regY = 0;
      pass.rotation = 0;
      // This is the "out" position, the same one `passOut` slides to; `passIn` slides to 0.
      pass.x = 0.3 * slot.layer.width;
      pass.y = 0;
      // Fits the pass to the slot's width: a 400 wide image in a 200 wide slot gets 0.5. A width
      // of 0 falls back to 1 instead of dividing by zero.
      pass.scaleX = pass.scaleY = pass.image.width > 0 ? slot.layer.width / pass.image.width : 1;
    }
    body.alpha = 0;
    body.x = 0.05 * sfdv.w;
    body.y = -0.25 * sfdv.h;
    // The configured height covers 1.2 times `sfdv.h`. With `sfdv.h` 1000 and a height of 2000 the
    // scale is 0.6, and the sword reaches from y -250 to 950.
    body.scaleX = body.scaleY = (1.2 * sfdv.h) / this.config.height;
    parent?.addChild(body);
    createjs.Tween.get(body, { override: true }).to({ alpha: 1 }, SWORD_FADE_MS);
  }

  private buildSide(layers: readonly SwordLayer[]): SideParts {
    const parts: SideParts = { objects: [], slot: null, handle: null, table: null };
    // Runs from the last layer to the first, so the first layer in the file is added last and lies
    // on top.
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.isReplace === true) {
        const slot: Slot = Object.assign(new createjs.Container(), { layer });
        slot.name = layer.name;
        slot.x = layer.x;
        slot.y = layer.y;
        // With its children closed to the mouse, the slot itself is the target when the pass
        // inside it is pressed, so the swipe listeners below get the events.
        slot.mouseChildren = false;
        this.addSlotTouch(slot);
        parts.slot = slot;
        parts.objects.push(slot);
      }
      // Checked after the slot is made, so a replace layer that is not visible still gives a slot,
      // only without a bitmap.
      if (!layer.visible) continue;
      const bitmap = Object.assign(new createjs.Bitmap(seriesImage(layer.name)), { layer });
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.r === true) {
        // Equal registration and position leave the picture where it was and make it turn about
        // (rx, ry).
        bitmap.regX = bitmap.x = layer.rx ?? 0;
        bitmap.regY = bitmap.y = layer.ry ?? 0;
        bitmap.rotation = layer.rotation ?? 0;
      }
      if (layer.isHandle === true) {
        parts.handle = bitmap;
        this.addhandleTouch(bitmap);
      }
      if (layer.isPellumTable === true) {
        parts.table = bitmap;
        bitmap.on('click', (e) => {
          stopEvent(e);
          this.tableLines(bitmap.name);
        });
      }
      parts.objects.push(bitmap);
    }
    return parts;
  }

  private tableLines(tableName: string): void {
    // The turn count wraps over the lists of lines: with 4 lists, count 5 gives face 1. The face
    // is part of the key, so each face has a key of its own.
    const face = this.handle.rotHandleNum % this.config.taici.length;
    nsPlayer.newPlaySounds(this.config.taici[face], `${tableName}-|-${face}`, nsPlayer.onePlaySound, true);
  }

  addhandleTouch(handle: createjs.Bitmap & { layer: SwordLayer }): void {
    // The press is kept twice: in stage units for the tap test, and in the sword's units so that a
    // pull measures the same at any scale.
    let press = { x: 0, y: 0 };
    let stagePress = { x: 0, y: 0 };
    const moved = (e: unknown): boolean => {
      const p = stagePoint(e);
      return !isTap(p.x - stagePress.x, p.y - stagePress.y, dpr);
    };
    handle.on('mousedown', (e) => {
      stagePress = stagePoint(e);
      press = this.body.globalToLocal(stagePress.x, stagePress.y);
    });
    handle.on('pressmove', stopEvent);
    // A pull is not also a tap: a press that moved never fires the finisher.
    handle.on('click', (e) => {
      stopEvent(e);
      if (moved(e) || !this.handle.armed) return;
      nsPlayer.stop();
      nsPlayer.newPlaySounds(this.deviceForm.wuqidazhao ?? [], 'pellumtarvixsword-|-ult');
    });
    handle.on('pressup', (e) => {
      stopEvent(e);
      const p = stagePoint(e);
      const end = this.body.globalToLocal(p.x, p.y);
      // Movement within the tap limit is passed on as 0, 0, so a shaky finger does not count as a
      // pull.
      const [dx, dy] = moved(e) ? [end.x - press.x, end.y - press.y] : [0, 0];
      this.handleRelease(handle, this.handle.release(dx, dy, this.isSetPass, performance.now()));
    });
  }

  private handleRelease(handle: createjs.Bitmap & { layer: SwordLayer }, action: ReturnType<SwordHandleRules['release']>): void {
    // A fifth of the layer's height: a 300 high handle travels 60. An action other than the three
    // below changes nothing.
    const travel = handle.layer.height * 0.2;
    if (action === 'disarm') {
      nsPlayer.stop();
      nsPlayer.playSound('ptxStartult');
      createjs.Tween.get(handle, { override: true }).to({ y: 0 }, HANDLE_MOVE_MS);
    } else if (action === 'turn') {
      nsPlayer.playSound(this.handle.turnSound(this.config.rotSound));
      // Down, a pause and back up, 600 ms in all. The table below turns in the same three steps,
      // so both move together.
      createjs.Tween.get(handle, { override: true })
        .to({ y: handle.y + travel }, HANDLE_MOVE_MS)
        .wait(HANDLE_MOVE_MS)
        .to({ y: handle.y }, HANDLE_MOVE_MS);
      const table = this.pellumTable;
      if (table) {
        // Each turn adds 90 degrees to the angle reached so far, in two halves: 90 goes to 135,
        // waits, then goes to 180.
        const start = table.rotation;
        createjs.Tween.get(table, { override: true })
          .to({ rotation: start + 45 }, HANDLE_MOVE_MS)
          .wait(HANDLE_MOVE_MS)
          .to({ rotation: start + 90 }, HANDLE_MOVE_MS);
      }
    } else if (action === 'arm') {
      createjs.Tween.get(handle, { override: true }).to({ y: -travel }, HANDLE_MOVE_MS);
      nsPlayer.stop();
      nsPlayer.initPlayNext(['ptxStartult', 'veskerdazhaoready~']);
    }
  }

  addSlotTouch(slot: Slot): void {
    let press = { x: 0, y: 0 };
    slot.on('mousedown', (e) => {
      stopEvent(e);
      const p = stagePoint(e);
      press = this.body.globalToLocal(p.x, p.y);
    });
    slot.on('pressmove', stopEvent);
    slot.on('click', stopEvent);
    slot.on('pressup', (e) => {
      stopEvent(e);
      const p = stagePoint(e);
      const end = this.body.globalToLocal(p.x, p.y);
      const dx = end.x - press.x;
      const dy = end.y - press.y;
      // Mostly vertical swipes and an empty slot are ignored. A release without movement has dx 0
      // and dy 0, gets past this check and goes to `passIn`.
      if (Math.abs(dx) < Math.abs(dy) || slot.numChildren === 0) return;
      if (dx > 0) this.passOut(slot);
      else this.passIn(slot);
    });
  }

  private passOut(slot: Slot): void {
    const { belt } = this;
    nsPlayer.stop();
    nsPlayer.playSound('passsetinsword');
    createjs.Tween.get(slot.getChildAt(0), { override: true }).to({ x: 0.3 * slot.layer.width }, PASS_SLIDE_MS);
    this.isSetPass = false;
    const initial = belt.config.initialForm;
    // The form is changed before the two belt calls, so they run with the new one in place; null
    // stands for a belt without an initial form.
    belt.currBrannet = initial ? this.run.figures[initial.brannet] : null;
    belt.setYelvaroLight(true);
    belt.showBrannet();
  }

  private passIn(slot: Slot): void {
    // A second swipe in stops here, so neither the sound nor the light starts again.
    if (this.isSetPass) return;
    const { belt } = this;
    createjs.Tween.get(slot.getChildAt(0), { override: true }).to({ x: 0 }, PASS_SLIDE_MS);
    belt.currBrannet = this.deviceForm;
    this.isSetPass = true;
    belt.setYelvaroLight();
    nsPlayer.stop();
    nsPlayer.playSound(this.deviceForm.henxinSound);
    belt.showBrannet();
  }
}
