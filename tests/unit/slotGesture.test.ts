/*
 * Covers dragging an object along a slot between an end point, where it is seated, and an access
 * point, where it is out. `moveAlongSlot` is tested first as a pure step from state and offset to
 * new state, event and position. Then `MoveInSlotEvent` is driven through a fake display object,
 * with press, move and release fired by hand. The older binding function, which keeps its state
 * directly on the object, comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import { moveAlongSlot, type LocateFlag, type SlotEventName } from '../../scripts/common/slotGesture.ts';
import {
  makeBindMoveInSlotEvent,
  MoveInSlotEvent,
  type SlotEvents,
  type SlotListener,
  type SlotPoint,
} from '../../scripts/common/slotDrag.ts';

// Positions are written for an end point at 100 and an access point at 200 (da = 100);
// the mirror slot (access at 0, da < 0) reflects every position about 100.
const end = 100;
const access = 200;
/**
 * Each position p becomes 200 - p in the mirror, so 150 turns into 50 and the access point 200
 * into 0. One table thus checks both signs of the distance.
 */
const orientations = [
  ['access to the right', (p: number) => p, access],
  ['access to the left (mirror)', (p: number) => 2 * end - p, 2 * end - access],
] as const;

describe('one move along the slot', () => {
  // States are 0 seated, 1 between and 2 out. The outcome depends on the state as well as the
  // landing: 200 reached from between gives "leave" and state 2, but reached directly from seated
  // it gives no event and leaves the state at 0.
  const transitions: [string, LocateFlag, number, LocateFlag, SlotEventName | null, number][] = [
    // title, state before, landing, state after, event, object position
    ['seated, lands on the end point (dp = 0)', 0, 100, 0, null, 100],
    ['seated, pushed further into the seat', 0, 60, 0, null, 100],
    ['between, lands home', 1, 100, 0, 'enter', 100],
    ['out, lands past home', 2, 80, 0, 'enter', 100],
    ['seated, lands between', 0, 150, 1, 'firstLeave', 150],
    ['seated, lands at the access distance (|dp| = |da|)', 0, 200, 0, null, 200],
    ['seated, lands far out', 0, 320, 0, null, 320],
    ['between, stays between', 1, 130, 1, null, 130],
    ['between, reaches the access distance', 1, 200, 2, 'leave', 200],
    ['out, comes back just inside', 2, 199, 1, 'firstEnter', 199],
    ['out, stays out', 2, 260, 2, null, 260],
  ];

  describe.each(orientations)('%s', (_title, place, accessPoint) => {
    it.each(transitions)('%s', (_case, flag, landing, flagAfter, event, position) => {
      // The step adds an offset to a position, so the offset is chosen to make the sum equal the
      // landing. For a landing at 200 it is 200 - 150 = 50, or -50 in the mirror.
      const before = place(150);
      const result = moveAlongSlot({
        position: before,
        offset: place(landing) - before,
        access: accessPoint,
        end,
        flag,
        limitAll: false,
      });
      expect(result).toEqual({ flag: flagAfter, event, position: place(position) });
    });

    // With the limit the object stops at the access point: a landing at 250 gives position 200.
    // "leave" is raised even from seated, where the state stays 0, and again for an object that is
    // already out.
    it.each<[LocateFlag, number, LocateFlag, SlotEventName | null, number]>([
      [0, 250, 0, 'leave', 200],
      [2, 300, 2, 'leave', 200],
      [1, 200, 2, 'leave', 200],
      [0, 150, 1, 'firstLeave', 150],
    ])('with the hard limit, state %i landing at %i', (flag, landing, flagAfter, event, position) => {
      const before = place(150);
      const result = moveAlongSlot({
        position: before,
        offset: place(landing) - before,
        access: accessPoint,
        end,
        flag,
        limitAll: true,
      });
      expect(result).toEqual({ flag: flagAfter, event, position: place(position) });
    });
  });
});

const slotEvents: SlotEvents = {
  enter: { type: 'enter' },
  firstLeave: { type: 'firstLeave' },
  leave: { type: 'leave' },
  firstEnter: { type: 'firstEnter' },
};

/** A display object whose parent sits `parentX` to the right of the stage origin. */
function fakeObject(x: number, parentX = 0) {
  // Sets ignore a listener added twice, so `bound` counts distinct handlers for each event type.
  const listeners = new Map<string, Set<SlotListener>>();
  const raised: string[] = [];
  const obj = {
    x,
    y: 0,
    parent: { globalToLocal: (stageX: number, stageY: number): SlotPoint => ({ x: stageX - parentX, y: stageY }) },
    dispatchEvent(event: object) {
      raised.push((event as { type: string }).type);
    },
    addEventListener(type: string, listener: SlotListener) {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type: string, listener: SlotListener) {
      listeners.get(type)?.delete(listener);
    },
  };
  /** Sends a pointer event at a point given in the parent's coordinates; returns whether it was stopped. */
  const fire = (type: string, local: number, localY = 0): boolean => {
    // The parent's offset is added here and taken off again by `globalToLocal`. A handler that
    // used stage coordinates directly would be wrong by `parentX`.
    const stopPropagation = vi.fn();
    for (const l of listeners.get(type) ?? []) {
      l({ currentTarget: obj, stageX: local + parentX, stageY: localY, stopPropagation });
    }
    return stopPropagation.mock.calls.length > 0;
  };
  const bound = (type: string): number => listeners.get(type)?.size ?? 0;
  return { obj, raised, fire, bound };
}

function seatedObject(parentX = 0) {
  // The explicit type is needed: `initDisplayObj` narrows its argument so that `miseObj` can be
  // read afterwards, and TypeScript allows such assertion calls only on a variable with a declared
  // type.
  const gesture: MoveInSlotEvent = new MoveInSlotEvent(slotEvents);
  const object = fakeObject(end, parentX);
  const onPress = vi.fn();
  const onMove = vi.fn();
  gesture.initDisplayObj(object.obj, onPress, onMove);
  // The points can be set only after `initDisplayObj`, which creates the record with both of them
  // null.
  object.obj.miseObj.accessPoint = { x: access, y: 0 };
  object.obj.miseObj.endPoint = { x: end, y: 0 };
  gesture.bindXDirectionHandle(object.obj);
  // `bindXDirectionHandle` attaches press and move only, so the release handler has to be added
  // separately.
  object.obj.addEventListener('pressup', gesture.PUHandle);
  return { gesture, ...object, onPress, onMove, record: object.obj.miseObj };
}

describe('the gesture on a bound object', () => {
  it('starts from a fresh record', () => {
    const gesture: MoveInSlotEvent = new MoveInSlotEvent(slotEvents);
    const obj = {};
    gesture.initDisplayObj(obj);
    expect(obj.miseObj).toMatchObject({
      locateFlag: 0,
      accessPoint: null,
      endPoint: null,
      isDragging: false,
      isCanClick: true,
      isLimitAll: false,
    });
  });

  it('out and back: firstLeave, leave, firstEnter, enter, then held at the end point', () => {
    // The parent offset of 37 proves that the drag works in the parent's coordinates: `startX` is
    // 100, not 137.
    const { obj, raised, fire, record, onPress, onMove } = seatedObject(37);
    fire('mousedown', 100);
    expect(onPress).toHaveBeenCalledOnce();
    expect(record).toMatchObject({ isDragging: true, startX: 100, ox: 0 });
    const path = [120, 200, 250, 190, 100, 40];
    const seen = path.map((p) => {
      fire('pressmove', p);
      // `splice(0)` empties the list, so each step shows only the events it raised itself.
      return [obj.x, raised.length ? raised.splice(0).join() : null];
    });
    expect(seen).toEqual([
      [120, 'firstLeave'],
      [200, 'leave'],
      [250, null],
      [190, 'firstEnter'],
      [100, 'enter'],
      [100, null],
    ]);
    // The last move asks for 40 while the object is held at 100. The record keeps the full offset
    // of -60 although the object does not move, and `onMove` is still called for that step.
    expect(record.offsetX).toBe(-60);
    expect(onMove).toHaveBeenCalledTimes(path.length);
  });

  it('a single fast move straight out raises nothing; the way back then counts', () => {
    const { obj, raised, fire, record } = seatedObject();
    fire('mousedown', 100);
    fire('pressmove', 260);
    // Going from 100 to 260 passes the whole slot in one step, so the state stays seated. Only the
    // return to 150 counts as the first leave, after which 210 can raise "leave".
    expect([obj.x, record.locateFlag, raised]).toEqual([260, 0, []]);
    fire('pressmove', 150);
    fire('pressmove', 210);
    expect(raised).toEqual(['firstLeave', 'leave']);
  });

  // The flag tells a click from a drag. It falls with the first move event, whatever the distance,
  // and the next press sets it again.
  it('any move after the press clears isCanClick, even one that goes nowhere', () => {
    const { fire, record } = seatedObject();
    fire('mousedown', 100);
    expect(record.isCanClick).toBe(true);
    fire('pressmove', 100);
    expect(record.isCanClick).toBe(false);
    fire('pressup', 100);
    fire('mousedown', 100);
    expect(record.isCanClick).toBe(true);
  });

  it('ignores moves after the release, but still keeps them from the ancestors', () => {
    const { obj, raised, fire, record, onMove } = seatedObject();
    fire('mousedown', 100);
    fire('pressmove', 150);
    onMove.mockClear();
    expect(fire('pressup', 150)).toBe(true);
    expect(record.isDragging).toBe(false);
    // The handler still stops propagation when no drag is running, but position, state and
    // callback stay untouched.
    expect(fire('pressmove', 210)).toBe(true);
    expect([obj.x, raised, record.locateFlag]).toEqual([150, ['firstLeave'], 1]);
    expect(onMove).not.toHaveBeenCalled();
  });

  it('keeps the press from the ancestors', () => {
    const { fire } = seatedObject();
    expect(fire('mousedown', 100)).toBe(true);
  });

  // One gesture instance serves both objects, so nothing about a drag in progress may be stored on
  // the instance. The moves are interleaved to catch state leaking from one object to the other.
  it('serves several objects at once, each with its own state', () => {
    const gesture: MoveInSlotEvent = new MoveInSlotEvent(slotEvents);
    const left = fakeObject(end, 0);
    const right = fakeObject(end, 500);
    for (const { obj } of [left, right]) {
      gesture.initDisplayObj(obj);
      obj.miseObj.accessPoint = { x: access, y: 0 };
      obj.miseObj.endPoint = { x: end, y: 0 };
      gesture.bindXDirectionHandle(obj);
    }
    left.fire('mousedown', 100);
    right.fire('mousedown', 100);
    left.fire('pressmove', 150);
    right.fire('pressmove', 130);
    left.fire('pressmove', 220);
    right.fire('pressmove', 100);
    expect([left.obj.x, left.raised]).toEqual([220, ['firstLeave', 'leave']]);
    expect([right.obj.x, right.raised]).toEqual([100, ['firstLeave', 'enter']]);
  });

  it('binds press and move only, and removeBind takes every handler off', () => {
    const { gesture, obj, bound, fire, record } = seatedObject();
    // The single "pressup" listener is the one `seatedObject` added. `removeBind` must take that
    // off too, although the binding call did not attach it.
    expect([bound('mousedown'), bound('pressmove'), bound('pressup')]).toEqual([1, 1, 1]);
    gesture.removeBind(obj);
    expect([bound('mousedown'), bound('pressmove'), bound('pressup')]).toEqual([0, 0, 0]);
    fire('mousedown', 100);
    expect(record.isDragging).toBe(false);
  });

  it('says so when a drag starts before the points are set', () => {
    const gesture: MoveInSlotEvent = new MoveInSlotEvent(slotEvents);
    const { obj, fire } = fakeObject(end);
    gesture.initDisplayObj(obj);
    gesture.bindXDirectionHandle(obj);
    // The press alone goes through without points; the error comes with the first move, which
    // needs them.
    fire('mousedown', 100);
    expect(() => fire('pressmove', 120)).toThrow(/points are not set/);
  });
});

describe('the older form', () => {
  const bindMoveInSlotEvent = makeBindMoveInSlotEvent(slotEvents);

  it.each([
    ['a vertical path moves y', { x: 0, y: 200 }, { x: 0, y: 100 }, { x: 0, y: 150 }, ['firstLeave']],
    ['a horizontal path moves x', { x: 200, y: 0 }, { x: 100, y: 0 }, { x: 150, y: 0 }, ['firstLeave']],
    ['a slanted path does not move', { x: 200, y: 200 }, { x: 100, y: 100 }, { x: 100, y: 100 }, []],
  ])('%s', (_title, accessPoint, endPoint, after, events) => {
    const object = fakeObject(endPoint.x);
    object.obj.y = endPoint.y;
    bindMoveInSlotEvent(object.obj, accessPoint, endPoint);
    object.fire('mousedown', endPoint.x, endPoint.y);
    // The pointer moves by 50 on both axes, so the result shows which axis the path lets through:
    // x, y or, for a slanted path, neither.
    object.fire('pressmove', endPoint.x + 50, endPoint.y + 50);
    expect({ x: object.obj.x, y: object.obj.y }).toEqual(after);
    expect(object.raised).toEqual(events);
    expect(object.bound('pressup')).toBe(0);
  });

  // There is no separate `miseObj` here, so the fields sit beside `x` and `y`. The jump from 100
  // to 230 again leaves `locateFlag` at 0.
  it('keeps the state on the object itself', () => {
    const object = fakeObject(100);
    bindMoveInSlotEvent(object.obj, { x: 200, y: 0 }, { x: 100, y: 0 });
    object.fire('mousedown', 100);
    object.fire('pressmove', 230);
    expect(object.obj).toMatchObject({ isDragging: true, isCanClick: false, locateFlag: 0, x: 230 });
  });
});
