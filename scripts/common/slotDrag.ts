// The drag-into-slot gesture's pointer handlers. They touch only plain fields of the dragged
// object, so they run over any object that has the members below.
import { moveAlongSlot, type LocateFlag, type SlotEventName } from './slotGesture.ts';

export interface SlotPoint {
  x: number;
  y: number;
}

/** The members of a pointer event that the gesture reads. */
export interface SlotPointerEvent {
  currentTarget: unknown;
  stageX: number;
  stageY: number;
  stopPropagation(): void;
}

/** Takes `unknown` so that the platform's listener lists accept the handlers as they are. */
export type SlotListener = (event: unknown) => void;
type PointerHandler = (event: SlotPointerEvent) => void;

/** The members of a display object that the gesture uses. */
export interface SlotDraggable {
  x: number;
  y: number;
  parent: { globalToLocal(x: number, y: number): SlotPoint };
  dispatchEvent(event: object): unknown;
  addEventListener(type: string, listener: SlotListener): unknown;
  removeEventListener(type: string, listener: SlotListener): unknown;
}

/** The four slot events, one shared object each. */
export type SlotEvents = Record<SlotEventName, object>;

/** The gesture state of one dragged object. */
export interface MiseObj {
  locateFlag: LocateFlag;
  /** Where the object enters the path, in its parent's coordinates; the caller sets it. */
  accessPoint: SlotPoint | null;
  /** Where the object sits fully home, in its parent's coordinates; the caller sets it. */
  endPoint: SlotPoint | null;
  isDragging: boolean;
  /** Cleared by the first move of a drag: the caller's tap handler ignores the tap then. */
  isCanClick: boolean;
  isLimitAll: boolean;
  pt: SlotPoint;
  startX: number;
  startY: number;
  ox: number;
  oy: number;
  offsetX: number;
  offsetY: number;
  midPointX: number;
  midPointY: number;
  mDownHandle: () => void;
  movingHandle: () => void;
}

export type SlotBound<T> = T & { miseObj: MiseObj };

type Axis = 'x' | 'y';

const axisFields = {
  x: { start: 'startX', offset: 'offsetX', mid: 'midPointX' },
  y: { start: 'startY', offset: 'offsetY', mid: 'midPointY' },
} as const;

const press = 'mousedown';
const move = 'pressmove';
const release = 'pressup';

function freshRecord(mDownHandle: () => void, movingHandle: () => void): MiseObj {
  return {
    locateFlag: 0,
    accessPoint: null,
    endPoint: null,
    isDragging: false,
    isCanClick: true,
    isLimitAll: false,
    pt: { x: 0, y: 0 },
    startX: 0,
    startY: 0,
    ox: 0,
    oy: 0,
    offsetX: 0,
    offsetY: 0,
    midPointX: 0,
    midPointY: 0,
    mDownHandle,
    movingHandle,
  };
}

interface Handlers {
  press: SlotListener;
  moveX: SlotListener;
  moveY: SlotListener;
  release: SlotListener;
}

/** The handlers of one gesture form; `recordOf` tells where a bound object keeps its state. */
function makeHandlers(recordOf: (target: SlotDraggable) => MiseObj, events: SlotEvents): Handlers {
  const targetOf = (event: SlotPointerEvent): SlotDraggable => event.currentTarget as SlotDraggable;
  const pointer = (handler: PointerHandler): SlotListener => (event) => handler(event as SlotPointerEvent);

  const moveOn = (axis: Axis): PointerHandler => (event) => {
    event.stopPropagation();
    const target = targetOf(event);
    const record = recordOf(target);
    if (!record.isDragging) return;
    record.isCanClick = false;
    const { accessPoint, endPoint } = record;
    if (!accessPoint || !endPoint) throw new Error('slot gesture: access and end points are not set');
    const fields = axisFields[axis];
    record.pt = target.parent.globalToLocal(event.stageX, event.stageY);
    record[fields.offset] = record.pt[axis] - record[fields.start];
    record[fields.start] = record.pt[axis];
    record[fields.mid] = target[axis] + record[fields.offset];
    const result = moveAlongSlot({
      position: target[axis],
      offset: record[fields.offset],
      access: accessPoint[axis],
      end: endPoint[axis],
      flag: record.locateFlag,
      limitAll: record.isLimitAll,
    });
    target[axis] = result.position;
    record.locateFlag = result.flag;
    if (result.event) target.dispatchEvent(events[result.event]);
    record.movingHandle();
  };

  return {
    press: pointer((event) => {
      event.stopPropagation();
      const target = targetOf(event);
      const record = recordOf(target);
      record.pt = target.parent.globalToLocal(event.stageX, event.stageY);
      record.ox = target.x - record.pt.x;
      record.oy = target.y - record.pt.y;
      record.startX = record.pt.x;
      record.startY = record.pt.y;
      record.isDragging = true;
      record.isCanClick = true;
      record.mDownHandle();
    }),
    moveX: pointer(moveOn('x')),
    moveY: pointer(moveOn('y')),
    release: pointer((event) => {
      event.stopPropagation();
      recordOf(targetOf(event)).isDragging = false;
    }),
  };
}

const doNothing = (): void => undefined;

/** One instance serves any number of objects: each keeps its state in its own `miseObj`. */
export class MoveInSlotEvent {
  readonly MDHandle: SlotListener;
  readonly PMXHandle: SlotListener;
  readonly PMYHandle: SlotListener;
  readonly PUHandle: SlotListener;

  constructor(events: SlotEvents) {
    const handlers = makeHandlers((target) => (target as SlotBound<SlotDraggable>).miseObj, events);
    this.MDHandle = handlers.press;
    this.PMXHandle = handlers.moveX;
    this.PMYHandle = handlers.moveY;
    this.PUHandle = handlers.release;
  }

  initDisplayObj<T extends object>(
    obj: T,
    mDownHandle: () => void = doNothing,
    movingHandle: () => void = doNothing,
  ): asserts obj is SlotBound<T> {
    (obj as SlotBound<T>).miseObj = freshRecord(mDownHandle, movingHandle);
  }

  /** The release handler is the caller's to bind. */
  bindXDirectionHandle(obj: SlotDraggable): void {
    obj.addEventListener(press, this.MDHandle);
    obj.addEventListener(move, this.PMXHandle);
  }

  removeBind(obj: SlotDraggable): void {
    obj.removeEventListener(press, this.MDHandle);
    obj.removeEventListener(move, this.PMXHandle);
    obj.removeEventListener(move, this.PMYHandle);
    obj.removeEventListener(release, this.PUHandle);
  }
}

export type BindMoveInSlotEvent = (
  obj: SlotDraggable,
  accessPoint: SlotPoint,
  endPoint: SlotPoint,
  mDownHandle?: () => void,
  movingHandle?: () => void,
) => void;

/**
 * The older form: the state lives on the object itself, the axis follows from the two points,
 * a slanted path gets no move handler, and no release handler is bound.
 */
export function makeBindMoveInSlotEvent(events: SlotEvents): BindMoveInSlotEvent {
  const handlers = makeHandlers((target) => target as SlotDraggable & MiseObj, events);
  return (obj, accessPoint, endPoint, mDownHandle = doNothing, movingHandle = doNothing) => {
    Object.assign(obj, freshRecord(mDownHandle, movingHandle), { accessPoint, endPoint });
    obj.addEventListener(press, handlers.press);
    if (accessPoint.x === endPoint.x) obj.addEventListener(move, handlers.moveY);
    else if (accessPoint.y === endPoint.y) obj.addEventListener(move, handlers.moveX);
  };
}
