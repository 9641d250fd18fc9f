// The drag-into-slot rule along one axis: where a move puts the object and which landmark it passed.

/** 0 seated, 1 on the path between the seat and the access distance, 2 out. */
export type LocateFlag = 0 | 1 | 2;

export type SlotEventName = 'enter' | 'firstLeave' | 'leave' | 'firstEnter';

/** One move along the slot's axis, all coordinates in the object's parent. */
export interface SlotMove {
  /** The object's coordinate before the move. */
  position: number;
  /** The pointer's change since the previous move. */
  offset: number;
  access: number;
  end: number;
  flag: LocateFlag;
  /** Hold the object at the access point instead of letting it follow the pointer past it. */
  limitAll: boolean;
}

export interface SlotMoveResult {
  position: number;
  flag: LocateFlag;
  event: SlotEventName | null;
}

export function moveAlongSlot(move: SlotMove): SlotMoveResult {
  const { position, offset, access, end, flag, limitAll } = move;
  const proposed = position + offset;
  const dp = proposed - end;
  const da = access - end;
  // At the end point, or beyond it on the side away from the access point: home.
  if (dp * da <= 0) {
    return flag === 0 ? { position: end, flag, event: null } : { position: end, flag: 0, event: 'enter' };
  }
  if (limitAll && (da < 0 ? proposed < access : proposed > access)) {
    return { position: access, flag, event: 'leave' };
  }
  const between = Math.abs(dp) < Math.abs(da);
  if (between && flag === 0) return { position: proposed, flag: 1, event: 'firstLeave' };
  if (!between && flag === 1) return { position: proposed, flag: 2, event: 'leave' };
  if (between && flag === 2) return { position: proposed, flag: 1, event: 'firstEnter' };
  return { position: proposed, flag, event: null };
}
