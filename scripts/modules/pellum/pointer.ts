// Small helpers of the Pellum display pieces: pointer events and tweens that are replayed.

/** Stops a pointer event where it is. */
export function stopEvent(event: unknown): void {
  (event as createjs.MouseEvent).stopPropagation();
}

/** A pointer event's stage position. */
export function stagePoint(event: unknown): { x: number; y: number } {
  const e = event as createjs.MouseEvent;
  return { x: e.stageX, y: e.stageY };
}

/** Replays a tween or a timeline from its start, forwards or backwards. */
export function replay(tween: createjs.Tween | createjs.Timeline | null, backwards = false): void {
  if (!tween) return;
  tween.reversed = backwards;
  tween.setPosition(0);
  tween.paused = false;
}
