// The key-touch device: a flip phone that opens at the right edge, takes key codes, rings,
// switches the pass-touch belt's form by code and docks into the belt, bringing the sword.
import { nsPlayer, objPool, seriesImage, sfdv } from '../../common/index.ts';
import type { DeviceConfig, DeviceLayer } from './deviceConfig.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { SwordConfig } from './swordConfig.ts';
import { DeviceStatus, FLIGHT_LEG_MS, FLIGHT_MS, FLIGHT_WAIT_MS, keyAt } from './deviceRules.ts';
import { DeviceState, type DeviceEffect } from './deviceState.ts';
import { replay, stopEvent } from './pointer.ts';
import type { DockBelt, PellumRun } from './runState.ts';
import { PellumTarvixSword } from './sword.ts';

const TURN_MS = 150;
/**
 * How far the form button goes down when tapped, in the device's own units; the way down and the
 * way back take `BUTTON_DIP_MS` each.
 */
const BUTTON_DIP = 25;
const BUTTON_DIP_MS = 100;

/**
 * Taps and drags are passed to `state`, which decides what follows and answers with effects that
 * `perform` carries out on the player and the belt. The body has three placings: small at home by
 * `showIn`, large at the right edge by `open`, and on the belt by `addInDriver`. Closed, the whole
 * body is one button; open or docked, its layers take the input themselves.
 */
export class VOMD {
  readonly body = new createjs.Container();
  /** The status, the codes, the form counter and the call. */
  readonly state: DeviceState;
  readonly addName = 'needTrans_';
  /**
   * The key `er` exists only once a layer with `r` has been drawn, which is why its users fall
   * back to null.
   */
  readonly transtimeline: Record<string, createjs.Timeline> = {};
  formSwitch: (createjs.Bitmap & { layer: DeviceLayer }) | null = null;
  /**
   * Kept as one function, because `removeEventListener` needs the same reference that was added.
   */
  readonly vomdclickhandle = (): void => this.open();
  private buttonDip: createjs.Tween | null = null;

  constructor(
    readonly config: DeviceConfig,
    private readonly run: PellumRun,
    private readonly belt: DockBelt,
    private readonly swordConfig: SwordConfig,
  ) {
    this.state = new DeviceState(config, run.figures, run.timers, (effect) => this.perform(effect));
  }

  /** 0 idle, 1 coded form, 2 docked by drag, 3 incoming call. */
  get status(): number {
    return this.state.status;
  }

  /**
   * Meant for one call per device: a second one would add the layers and the drag listeners again.
   */
  drawDisplayObjs(): void {
    const { layers } = this.config;
    let timeline: createjs.Timeline | null = null;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (!layer.visible) continue;
      const bitmap = Object.assign(new createjs.Bitmap(seriesImage(layer.name)), { layer });
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.r === true) {
        bitmap.name = this.addName + layer.name;
        bitmap.regX = bitmap.x = layer.rx ?? 0;
        bitmap.regY = bitmap.y = layer.ry ?? 0;
        bitmap.rotation = layer.rotation ?? 0;
        // The turning layers share one paused timeline, made at the first of them. Its start is
        // each layer's angle from the file and its end is 0, so one replay turns them all
        // together.
        timeline ??= this.transtimeline.er = new createjs.Timeline({ paused: true });
        timeline.addTween(createjs.Tween.get(bitmap).to({ rotation: 0 }, TURN_MS));
      }
      if (layer.isFormSwitch === true) this.formSwitch = bitmap;
      if (layer.isKeyButton === true) this.addTouchKeyButton(bitmap);
      this.body.addChild(bitmap);
    }
    timeline?.gotoAndStop(0);
    this.close();
    this.bindDrag();
    const button = this.formSwitch;
    if (button) {
      // Clears what `addTouchKeyButton` may have put on the same bitmap, so a tap here is not also
      // read as a key.
      button.removeAllEventListeners();
      // Stopped here, a pull on the button does not reach the body's drag listeners.
      button.on('pressmove', stopEvent);
      button.on('pressup', stopEvent);
      button.on('click', (e) => {
        stopEvent(e);
        this.formSwitchTap(button);
      });
    }
  }

  /** Closed, at its home spot on top of `target`. */
  showIn(target: createjs.Container): void {
    const { body, config } = this;
    body.rotation = 0;
    // Position and scale work from the middle. With `sfdv.w` 1000 and a device 500 wide, the scale
    // is 0.8 and the body spans x 300 to 700.
    body.regX = config.width / 2;
    body.regY = config.height / 2;
    body.scaleX = body.scaleY = (0.4 * sfdv.w) / config.width;
    body.x = 0.5 * sfdv.w;
    body.y = 0.2 * sfdv.h;
    target.addChild(body);
  }

  addTouchKeyButton(bitmap: createjs.Bitmap): void {
    bitmap.on('pressmove', stopEvent);
    bitmap.on('pressup', stopEvent);
    bitmap.on('click', (e) => {
      const event = e as createjs.MouseEvent;
      // The key comes from the tapped point in the device's units, not from the bitmap, so one
      // bitmap can carry several keys. A tap outside the areas is left to bubble on.
      const key = keyAt(this.config.keyButtonsAreas, this.body.globalToLocal(event.stageX, event.stageY));
      if (!key) return;
      event.stopPropagation();
      this.state.keyTap(key, this.belt.currBrannet !== null);
    });
  }

  /** Docks into the belt: at the dock point, as wide as the dock area, turning parts at 0. */
  addInDriver(belt: DockBelt): void {
    // The state is told first, as the drop handler reads the status right after this method to
    // decide about the sword.
    this.state.dock();
    belt.taicisounds = [];
    const { body, config } = this;
    const parent = belt.container.parent;
    // The body becomes a sibling of the belt's container, so the dock point is converted into the
    // coordinates of their common parent.
    const dock = belt.container.localToLocal(config.inDriverArea.x, config.inDriverArea.y, parent);
    body.rotation = 0;
    body.regX = body.regY = 0;
    body.x = dock.x;
    body.y = dock.y;
    body.scaleX = body.scaleY = this.dockScale();
    // Dragging has switched the children off, so the docked device needs them back to take key
    // taps.
    body.mouseChildren = true;
    parent.addChild(body);
    replay(this.transtimeline.er ?? null);
  }

  private dockScale(): number {
    // An area 100 wide on a belt scaled by 0.5 covers 50 units in the parent, so a device 500 wide
    // gets 0.1.
    return (this.config.inDriverArea.width * this.belt.container.scaleX) / this.config.width;
  }

  private close(): void {
    this.body.mouseChildren = false;
    // Taking the listener off first leaves exactly one, however often the device is closed.
    this.body.removeEventListener('click', this.vomdclickhandle);
    this.body.addEventListener('click', this.vomdclickhandle);
  }

  private open(): void {
    if (!this.state.canOpen()) return;
    const { body, config } = this;
    nsPlayer.playSound('vomdfangai');
    body.regX = config.width;
    // The anchor lies a little below the middle, so the device sits slightly high. With `sfdv.h`
    // 900 and a height of 1800, the scale is 0.5 and the body spans y -50 to 850.
    body.regY = config.height / 1.8;
    body.scaleX = body.scaleY = sfdv.h / config.height;
    body.rotation = 0;
    body.x = sfdv.w;
    body.y = 0.5 * sfdv.h;
    body.mouseChildren = true;
    // Without this, a tap on the open device that bubbles up to the body would run `open` again.
    body.removeEventListener('click', this.vomdclickhandle);
  }

  private bindDrag(): void {
    const { body } = this;
    let offset = { x: 0, y: 0 };
    let moved = false;
    const pointer = (e: unknown) => {
      const event = e as createjs.MouseEvent;
      return body.parent.globalToLocal(event.stageX, event.stageY);
    };
    body.on('mousedown', (e) => {
      const p = pointer(e);
      // Keeps the distance between pointer and body, so the body does not jump to the pointer on
      // the first move. Both are in the parent's units.
      offset = { x: p.x - body.x, y: p.y - body.y };
      moved = false;
      body.parent.addChild(body);
    });
    body.on('pressmove', (e) => {
      moved = true;
      const p = pointer(e);
      body.x = p.x - offset.x;
      body.y = p.y - offset.y;
      body.mouseChildren = false;
      // EaselJS also sends a click after a drag that ends on the same object, and that click would
      // open the device. `close` puts the listener back when the drop misses the belt.
      body.removeEventListener('click', this.vomdclickhandle);
    });
    body.on('pressup', (e) => {
      if (!moved) return;
      moved = false;
      const event = e as createjs.MouseEvent;
      const belt = this.belt.container;
      const p = belt.globalToLocal(event.stageX, event.stageY);
      // `hitTest` wants the belt's own coordinates, hence the conversion above. A belt that is not
      // on the stage counts as missed.
      if (!belt.stage || !belt.hitTest(p.x, p.y)) {
        this.undock();
        return;
      }
      this.addInDriver(this.belt);
      // Docking can leave another status in place, such as a coded form; the sword comes only with
      // a plain docking by drag.
      if (this.status !== DeviceStatus.docked) return;
      const sword = this.sword();
      // `init` must come first: it draws side 0 and so sets the slot into which `displayOrNot`
      // puts the pass.
      sword.init();
      sword.displayOrNot(true);
    });
  }

  /** The run's sword, made on the first docking from idle. */
  private sword(): PellumTarvixSword {
    let sword = objPool.get<PellumTarvixSword>('PellumTarvixSword');
    if (!sword) {
      sword = new PellumTarvixSword(this.swordConfig, this.run, this.belt, this.deviceForm());
      sword.drawDisplayObjs(0);
      objPool.set('PellumTarvixSword', sword);
    }
    return sword;
  }

  private deviceForm(): FigureRecord {
    return this.run.figures[this.config.initialForm.brannet];
  }

  private undock(): void {
    const { belt } = this;
    this.showIn(this.run.root);
    // The belt is reset before its form is cleared and shown, so the null set below is what
    // remains.
    belt.init();
    belt.currBrannet = null;
    belt.showBrannet();
    belt.setYelvaroLight(true);
    this.close();
    // The parts turn back to their angles from the file only if the state says so.
    if (this.state.undock()) replay(this.transtimeline.er ?? null, true);
    const sword = objPool.get<PellumTarvixSword>('PellumTarvixSword');
    if (sword) {
      sword.displayOrNot(false);
      belt.showPass();
    }
  }

  /** Plays or shows what the device's state asks for. */
  private perform(effect: DeviceEffect): void {
    const { belt } = this;
    switch (effect.kind) {
      case 'stopAll':
        nsPlayer.stop();
        break;
      case 'play':
        nsPlayer.playSound(effect.id);
        break;
      case 'sequence':
        nsPlayer.initPlayNext(effect.ids);
        break;
      case 'rotate':
        nsPlayer.newPlaySounds(effect.list, effect.key, nsPlayer.onePlaySound, true);
        break;
      case 'finisher':
        belt.transformOrFullChange();
        break;
      case 'discFull':
        // The disc is drawn at `DISC_ALPHA`, 0.7; this makes it fully opaque. A belt without a
        // disc is left alone.
        if (belt.colorShape) belt.colorShape.alpha = 1;
        break;
      case 'wear': {
        const figure = this.run.figures[effect.figure];
        // With a flight the form is put on when the device lands; otherwise it changes at once.
        if (effect.fly) this.flyToDock(figure);
        else {
          belt.currBrannet = figure;
          belt.setYelvaroLight();
          belt.showBrannet();
        }
        break;
      }
    }
  }

  private formSwitchTap(button: createjs.Bitmap & { layer: DeviceLayer }): void {
    // Made at the first tap and kept, so its end stays the button's resting y: at 400 it goes to
    // 425 and back. Building it anew during a dip would take a lowered y as the rest position.
    this.buttonDip ??= createjs.Tween.get(button, { paused: true })
      .to({ y: button.y + BUTTON_DIP }, BUTTON_DIP_MS)
      .to({ y: button.y }, BUTTON_DIP_MS);
    replay(this.buttonDip);
    this.state.formButton(button.layer.touchSound ?? '');
  }

  private flyToDock(figure: FigureRecord): void {
    const { belt, body, run } = this;
    const parent = belt.container.parent;
    const dock = belt.container.localToLocal(this.config.inDriverArea.x, this.config.inDriverArea.y, parent);
    // Input to the whole root is off during the flight, so nothing can be tapped or dragged until
    // the docking timer below gives it back.
    run.root.mouseChildren = false;
    run.timers.timeout(() => {
      parent.addChild(body);
      body.regX = body.regY = 0;
      body.scaleX = body.scaleY = this.dockScale();
      // The first leg ends 0.3 of `sfdv.w` to the left of the dock, the second slides in from
      // there. Both timers count from the same call, so `FLIGHT_MS` has to cover the wait and both
      // legs.
      createjs.Tween.get(body, { override: true })
        .to({ x: dock.x - 0.3 * sfdv.w, y: dock.y, rotation: 0 }, FLIGHT_LEG_MS)
        .to({ x: dock.x, y: dock.y }, FLIGHT_LEG_MS);
    }, FLIGHT_WAIT_MS);
    // The docking gives input back on the run's clock: a later tween of the device that replaces
    // the flight's cannot leave the belt without input.
    run.timers.timeout(() => {
      // Any remaining flight tween must go before `addInDriver` sets the final place, or it would
      // move the body away again.
      createjs.Tween.removeTweens(body);
      belt.currBrannet = figure;
      this.addInDriver(belt);
      belt.setYelvaroLight();
      belt.showBrannet();
      run.root.mouseChildren = true;
    }, FLIGHT_MS);
  }
}
