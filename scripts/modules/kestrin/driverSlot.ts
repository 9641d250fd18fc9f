// The slot of the class-built driver: a class-built slot that plays the driver's ready sounds when
// every slot of the driver shown last is full, and tells the driver view of each push and pull.
import { nsPlayer } from '../../common/index.ts';
import type { ondrelMemory } from './memoryObject.ts';
import { updateMemoryPartsLocate } from './partsOverlay.ts';
import { slot } from './slot.ts';
import { adapterOf, dropAdapter } from './upgradeAdapter.ts';

const LOOP_MARK = '~';
const setEvent = 'setMemory';
const replaceEvent = 'replaceMemory';
const ADAPTER_MOVE_MS = 100;

export class driverSlot extends slot {
  /** The slots of the driver shown last. */
  static slots: driverSlot[] = [];
  /** The ready sounds of the driver built last. */
  static readySounds: string[] = [];

  static resetSlots(slots: driverSlot[] = []): void {
    driverSlot.slots = slots;
  }

  static memoryissetcomplete(): boolean {
    return driverSlot.slots.length > 0 && driverSlot.slots.every((s) => s.isSetInThisSlot());
  }

  static readonly setEvent = setEvent;
  static readonly replaceEvent = replaceEvent;

  override addMemoryInSlot(memory: ondrelMemory): boolean {
    const old = this.memory;
    if (!super.addMemoryInSlot(memory)) return false;
    // The old memory's emblem parts stand on the drive container.
    const drive = this.container.parent;
    if (old && drive) {
      for (const part of old.config.mFlag.moveable ?? []) {
        const shown = drive.getChildByName(part.name);
        if (shown) drive.removeChild(shown);
      }
    }
    if (old && old !== memory) dropAdapter(old.config);
    const adapter = adapterOf(memory.config);
    if (adapter) {
      const object = memory.displayobj;
      this.container.addChild(adapter);
      updateMemoryPartsLocate(adapter, object.x, object.y, 0, 0, object.scaleX);
    }
    return true;
  }

  override moveSetMemory(): boolean {
    if (!super.moveSetMemory()) return false;
    this.moveAdapter(0);
    const ready = driverSlot.readySounds;
    if (driverSlot.memoryissetcomplete() && ready.length > 0) {
      const last = ready[ready.length - 1];
      // Waits for the push's one-shot set sound.
      nsPlayer.initPlayNext([...ready.slice(0, -1), last.endsWith(LOOP_MARK) ? last : last + LOOP_MARK]);
    }
    this.container.dispatchEvent(setEvent);
    return true;
  }

  override moveUpMemory(): boolean {
    if (!super.moveUpMemory()) return false;
    if (this.memory) this.moveAdapter(-(this.memory.displayobj.oy ?? 0));
    this.container.dispatchEvent(replaceEvent);
    return true;
  }

  /** The adapter of the slot's memory follows it in and out. */
  private moveAdapter(y: number): void {
    const adapter = this.memory && adapterOf(this.memory.config);
    if (adapter) createjs.Tween.get(adapter, { override: true }).to({ y }, ADAPTER_MOVE_MS);
  }
}
