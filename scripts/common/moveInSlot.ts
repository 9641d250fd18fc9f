// The kit's one drag-into-slot gesture and its four shared slot events.
import { makeBindMoveInSlotEvent, MoveInSlotEvent, type BindMoveInSlotEvent, type SlotEvents } from './slotDrag.ts';

/** One object per event, not bubbling, dispatched on the dragged object itself. */
export const slotEvents: SlotEvents = {
  enter: new createjs.Event('enter', false, false),
  firstLeave: new createjs.Event('firstLeave', false, false),
  leave: new createjs.Event('leave', false, false),
  firstEnter: new createjs.Event('firstEnter', false, false),
};

export const miseH: MoveInSlotEvent = new MoveInSlotEvent(slotEvents);

export const bindMoveInSlotEvent: BindMoveInSlotEvent = makeBindMoveInSlotEvent(slotEvents);
