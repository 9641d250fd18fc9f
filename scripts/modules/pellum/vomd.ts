// The key-touch device: a flip phone that opens at the right edge, takes key codes, rings,
// switches the pass-touch belt's form by code and docks into the belt, bringing the sword.
import { nsPlayer, objPool, seriesImage, sfdv } from '../../common/index.ts';
import { type DeviceConfig, type DeviceLayer, type FigureRecord, type KeyArea, type SwordConfig } from './config.ts';
import { CALL_MS, comboSounds, DeviceStatus, FLIGHT_LEG_MS, FLIGHT_WAIT_MS, formsFor, keyAt } from './deviceRules.ts';
import { replay, stopEvent } from './pointer.ts';
import type { DockBelt, PellumRun } from './runState.ts';
import { PellumTarvixSword } from './sword.ts';

const TURN_MS = 150;
const BUTTON_DIP = 25;
const BUTTON_DIP_MS = 100;

export class VOMD {
  readonly body = new createjs.Container();
  status: number = DeviceStatus.idle;
  currKeys = '';
  keysCombo = '';
  formIndex = -1;
  readonly addName = 'needTrans_';
  readonly transtimeline: Record<string, createjs.Timeline> = {};
  formSwitch: (createjs.Bitmap & { layer: DeviceLayer }) | null = null;
  callingTimeout: ReturnType<typeof setTimeout> | null = null;
  readonly vomdclickhandle = (): void => this.open();
  private buttonDip: createjs.Tween | null = null;

  constructor(
    readonly config: DeviceConfig,
    private readonly run: PellumRun,
    private readonly belt: DockBelt,
    private readonly swordConfig: SwordConfig,
  ) {}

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
      button.removeAllEventListeners();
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
      const key = keyAt(this.config.keyButtonsAreas, this.body.globalToLocal(event.stageX, event.stageY));
      if (!key) return;
      event.stopPropagation();
      this.keyTap(key);
    });
  }

  /** Docks into the belt: at the dock point, as wide as the dock area, turning parts at 0. */
  addInDriver(belt: DockBelt): void {
    if (this.status === DeviceStatus.idle) {
      this.status = DeviceStatus.docked;
      nsPlayer.stop();
    }
    belt.taicisounds = [];
    const { body, config } = this;
    const parent = belt.container.parent;
    const dock = belt.container.localToLocal(config.inDriverArea.x, config.inDriverArea.y, parent);
    body.rotation = 0;
    body.regX = body.regY = 0;
    body.x = dock.x;
    body.y = dock.y;
    body.scaleX = body.scaleY = this.dockScale();
    body.mouseChildren = true;
    parent.addChild(body);
    replay(this.transtimeline.er ?? null);
    nsPlayer.playSound(config.setInDriverSound);
  }

  private dockScale(): number {
    return (this.config.inDriverArea.width * this.belt.container.scaleX) / this.config.width;
  }

  private close(): void {
    this.body.mouseChildren = false;
    this.body.removeEventListener('click', this.vomdclickhandle);
    this.body.addEventListener('click', this.vomdclickhandle);
  }

  private open(): void {
    if (this.status !== DeviceStatus.idle && this.status !== DeviceStatus.call) return;
    const { body, config } = this;
    nsPlayer.playSound('vomdfangai');
    body.regX = config.width;
    body.regY = config.height / 1.8;
    body.scaleX = body.scaleY = sfdv.h / config.height;
    body.rotation = 0;
    body.x = sfdv.w;
    body.y = 0.5 * sfdv.h;
    body.mouseChildren = true;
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
      body.removeEventListener('click', this.vomdclickhandle);
    });
    body.on('pressup', (e) => {
      if (!moved) return;
      moved = false;
      const event = e as createjs.MouseEvent;
      const belt = this.belt.container;
      const p = belt.globalToLocal(event.stageX, event.stageY);
      if (!belt.stage || !belt.hitTest(p.x, p.y)) {
        this.undock();
        return;
      }
      this.addInDriver(this.belt);
      if (this.status !== DeviceStatus.docked) return;
      const sword = this.sword();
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
    belt.init();
    belt.currBrannet = null;
    belt.showBrannet();
    belt.setYelvaroLight(true);
    this.close();
    if (this.status === DeviceStatus.codedForm || this.status === DeviceStatus.docked) {
      this.status = DeviceStatus.idle;
      replay(this.transtimeline.er ?? null, true);
    }
    const sword = objPool.get<PellumTarvixSword>('PellumTarvixSword');
    if (sword) {
      sword.displayOrNot(false);
      belt.showPass();
    }
  }

  private endCall(): void {
    this.callingTimeout = this.run.timers.cancel(this.callingTimeout);
    this.status = DeviceStatus.idle;
  }

  private keyTap(key: KeyArea): void {
    const { config, belt } = this;
    this.currKeys += key.key;
    nsPlayer.playSound(key.touchSound);
    switch (key.type) {
      case 1: {
        if (this.status === DeviceStatus.call) {
          this.endCall();
          nsPlayer.stop();
          const call = config.incomingCall;
          nsPlayer.initPlayNext([key.touchSound, call.sounds[call.currsound]]);
          call.currsound = (call.currsound + 1) % call.sounds.length;
        } else {
          this.keysCombo = this.currKeys;
          this.playCode(this.keysCombo, 1);
        }
        this.currKeys = '';
        break;
      }
      case 2:
        this.playCode(this.currKeys, 2);
        this.currKeys = '';
        break;
      case 3:
        nsPlayer.stop();
        nsPlayer.playSound(key.touchSound);
        this.keysCombo = this.currKeys = '';
        if (this.status === DeviceStatus.call) this.endCall();
        break;
      case 10:
        nsPlayer.stop();
        if (this.status === DeviceStatus.docked) {
          if (belt.currBrannet) belt.transformOrFullChange();
          else nsPlayer.playSound(this.deviceForm().ultStartSound);
        } else {
          nsPlayer.playSound(key.touchSound);
          if (belt.currBrannet && belt.colorShape) belt.colorShape.alpha = 1;
        }
        this.currKeys = '';
        break;
      default:
    }
  }

  /** A code's sounds, after the key's own sound. */
  private playCode(code: string, keyType: 1 | 2): void {
    const combo = this.config.keyCombo[code];
    if (!combo) return;
    const sounds = comboSounds(combo.sounds, keyType);
    if (sounds.kind === 'sequence') nsPlayer.initPlayNext(sounds.ids);
    else nsPlayer.newPlaySounds(sounds.list, `keyComboSound-|-${code}`, nsPlayer.onePlaySound, true);
  }

  private formSwitchTap(button: createjs.Bitmap & { layer: DeviceLayer }): void {
    const { config, belt, run } = this;
    this.buttonDip ??= createjs.Tween.get(button, { paused: true })
      .to({ y: button.y + BUTTON_DIP }, BUTTON_DIP_MS)
      .to({ y: button.y }, BUTTON_DIP_MS);
    replay(this.buttonDip);
    nsPlayer.stop();
    nsPlayer.playSound(button.layer.touchSound ?? '');
    if (this.status === DeviceStatus.docked) return;
    if (this.keysCombo === '') {
      if (this.status !== DeviceStatus.idle) return;
      this.status = DeviceStatus.call;
      nsPlayer.stop();
      nsPlayer.initPlayNext([`${config.incomingCall.ringtone}~`]);
      this.callingTimeout = run.timers.timeout(() => {
        this.callingTimeout = null;
        nsPlayer.stop();
        this.status = DeviceStatus.idle;
      }, CALL_MS);
      return;
    }
    for (const entry of formsFor(config, this.keysCombo)) {
      this.formIndex = (this.formIndex + 1) % entry.brannet.length;
      const figure = run.figures[entry.brannet[this.formIndex]];
      nsPlayer.initPlayNext([figure.henxinSound]);
      if (this.status === DeviceStatus.idle) this.flyToDock(figure);
      else {
        belt.currBrannet = figure;
        belt.setYelvaroLight();
        belt.showBrannet();
      }
      this.status = DeviceStatus.codedForm;
    }
  }

  private flyToDock(figure: FigureRecord): void {
    const { belt, body, run } = this;
    const parent = belt.container.parent;
    const dock = belt.container.localToLocal(this.config.inDriverArea.x, this.config.inDriverArea.y, parent);
    run.root.mouseChildren = false;
    run.timers.timeout(() => {
      parent.addChild(body);
      body.regX = body.regY = 0;
      body.scaleX = body.scaleY = this.dockScale();
      createjs.Tween.get(body, { override: true })
        .to({ x: dock.x - 0.3 * sfdv.w, y: dock.y, rotation: 0 }, FLIGHT_LEG_MS)
        .to({ x: dock.x, y: dock.y }, FLIGHT_LEG_MS)
        .call(() => {
          belt.currBrannet = figure;
          this.addInDriver(belt);
          belt.setYelvaroLight();
          belt.showBrannet();
          run.root.mouseChildren = true;
        });
    }, FLIGHT_WAIT_MS);
  }
}
