// The class-built slots that the weapons and the one-slot driver hold memories in, and their
// registry, which the form view hit-tests when a memory is dropped.
import { currSel, currShowFormIndex, dv, nsPlayer, type Rect } from '../../common/index.ts';
import type { ondrelMemory } from './memoryObject.ts';
import { memoryRun, type SetState } from './runFields.ts';
import { firstHit, LOCKS, pulledState, pushedState, slotSwipe, type LockOperation } from './slotRules.ts';

const PUSH_MS = 100;
const HIT_FILL = 'rgba(0,0,0,0.1)';
const formEvent = new Event('goform');

export class slot {
  /** Every slot built since the last `slotInit`, in construction order. */
  static slotArr: slot[] = [];

  readonly container = new createjs.Container();
  memory: ondrelMemory | null = null;
  canSetMOrNot = true;
  canUpMOrNot = true;
  setSound = 'set';
  /** The state this slot gave its memory; a redraw that zeroes every record restores it from here. */
  private heldState: SetState = 0;

  constructor(readonly bounds: Rect) {
    this.container.x = bounds.x;
    this.container.y = bounds.y;
    const hit = new createjs.Shape();
    hit.graphics.beginFill(HIT_FILL).drawRect(0, 0, bounds.width, bounds.height);
    this.container.addChild(hit);
    this.container.setBounds(0, 0, bounds.width, bounds.height);
    slot.slotArr.push(this);
  }

  static slotInit(): void {
    slot.slotArr = [];
  }

  /** The first registered slot under a stage point. */
  static whichSlotIsHit(x: number, y: number): slot | null {
    return firstHit(slot.slotArr, (s) => s.isHitWhenPressupMemory(x, y));
  }

  /**
   * After a redraw has set every record out of its slot: a slot whose memory is still shown in it
   * marks it held again; one whose memory went elsewhere lets it go, so no record says it is in a
   * slot that does not hold it.
   */
  static reassertHeld(): void {
    for (const s of slot.slotArr) {
      if (!s.memory) continue;
      if (s.memory.displayobj.parent === s.container) s.setState(s.heldState);
      else s.memory = null;
    }
  }

  addTouchE(): void {
    const c = this.container;
    c.removeAllEventListeners();
    let press = { x: 0, y: 0 };
    const local = (event: Object): { x: number; y: number } => {
      const e = event as createjs.MouseEvent;
      e.stopPropagation();
      const p = c.globalToLocal(e.stageX, e.stageY);
      return { x: p.x, y: p.y };
    };
    c.on('mousedown', (event) => {
      press = local(event);
    });
    c.on('pressmove', (event) => (event as createjs.MouseEvent).stopPropagation());
    c.on('click', (event) => (event as createjs.MouseEvent).stopPropagation());
    c.on('pressup', (event) => {
      const step = slotSwipe(press, local(event), dv.w / 30);
      if (step === 'set') this.moveSetMemory();
      else if (step === 'up') this.moveUpMemory();
    });
  }

  addMemoryInSlot(memory: ondrelMemory): boolean {
    if (!this.canSetMOrNot) return false;
    // Presses on the memory now reach this slot's swipe, not the form view's handlers.
    this.container.mouseChildren = false;
    if (this.memory) {
      memoryRun(this.memory.config).isSet = 0;
      this.container.removeChild(this.memory.displayobj);
      this.memory = null;
    }
    memory.onInsert();
    const object = memory.displayobj;
    const { width, height } = this.bounds;
    object.regX = object.regY = 0;
    object.x = 0;
    object.oy = 0.25 * height;
    object.y = -object.oy;
    object.rotation = 0;
    object.alpha = 1;
    object.scaleX = object.scaleY = width / object.image.width;
    this.memory = memory;
    this.container.addChild(object);
    this.setState(1);
    return true;
  }

  moveSetMemory(): boolean {
    const next = pushedState(this.heldStateOf(), this);
    if (next === null || !this.memory) return false;
    this.setState(next);
    const object = this.memory.displayobj;
    createjs.Tween.get(object, { override: true }).to({ y: 0 }, PUSH_MS);
    nsPlayer.playSound(this.setSound);
    return true;
  }

  moveUpMemory(): boolean {
    const next = pulledState(this.heldStateOf(), this);
    if (next === null || !this.memory) return false;
    this.setState(next);
    const object = this.memory.displayobj;
    if (next === 1) {
      createjs.Tween.get(object, { override: true }).to({ y: -(object.oy ?? 0) }, PUSH_MS);
      nsPlayer.stop();
      createjs.Sound.play(currSel.selTarvix + 'bachu');
      return true;
    }
    const record = this.memory.config;
    this.container.removeChild(object);
    this.memory = null;
    currShowFormIndex(memoryRun(record).formsIndex);
    window.dispatchEvent(formEvent);
    return true;
  }

  isHitWhenPressupMemory(x: number, y: number): boolean {
    const c = this.container;
    if (!c.stage) return false;
    const p = c.globalToLocal(x, y);
    return c.hitTest(p.x, p.y);
  }

  isSetInThisSlot(): boolean {
    return this.heldStateOf() === 2;
  }

  lockAll(): void {
    this.applyLock('lockAll');
  }

  lockSetMemory(): void {
    this.applyLock('lockSetMemory');
  }

  lockUptMemory(): void {
    this.applyLock('lockUptMemory');
  }

  cancelLock(): void {
    this.applyLock('cancelLock');
  }

  private applyLock(operation: LockOperation): void {
    Object.assign(this, LOCKS[operation]);
  }

  private heldStateOf(): SetState | null {
    return this.memory ? memoryRun(this.memory.config).isSet : null;
  }

  private setState(state: SetState): void {
    this.heldState = state;
    if (this.memory) memoryRun(this.memory.config).isSet = state;
  }
}

/** A weapon slot whose push-in announces its memory as finisher-ready. */
export class pravondriveslot extends slot {
  override moveSetMemory(): boolean {
    if (!super.moveSetMemory() || !this.memory) return false;
    const { config } = this.memory;
    const list = [config.soundId, 'pravonSound'];
    const ready = config.pravonReadySoundIds;
    if (ready) list.push(ready[0], `${ready[1]}~`);
    // Starts once the set sound, the sequencer's one-shot, has ended.
    nsPlayer.initPlayNext(list);
    return true;
  }
}
