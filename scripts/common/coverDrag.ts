// The drag rule shared by the cover panels and the selection strip. Plain module: no createjs.

/** One move of more than this many pixels (either way) means a drag, not a tap. */
export const tapCutoff = 5;

export interface DragStep {
  /** The position after the range was applied and this move's offset added. */
  position: number;
  /** Whether this move stops the press from ending in a tap. */
  blocksTap: boolean;
}

/**
 * One move of a drag along one axis with the range [lower, 0]. The range is applied to the position
 * before this move's offset, so a resting panel may lie one move's offset past a limit until the
 * next move pulls it back. When lower > 0 (content narrower than its range) the lower limit wins.
 */
export function dragStep(position: number, lower: number, offset: number): DragStep {
  const start = Math.max(Math.min(position, 0), lower);
  return { position: start + offset, blocksTap: Math.abs(offset) > tapCutoff };
}

/** Lower limit of a sideways cover: its right edge may come to the canvas's right edge. */
export function coverLowerLimit(canvasWidth: number, coverWidth: number): number {
  return canvasWidth - coverWidth;
}

/** Lower limit of the pooled panel: its far end may come to 30 % of the canvas along its axis. */
export function panelLowerLimit(canvasExtent: number, panelExtent: number): number {
  return 0.3 * canvasExtent - panelExtent;
}

/** The close icon's x inside a panel: twice its width (0.03 W) left of the nearer right edge. */
export function closeIconX(panelWidth: number, canvasWidth: number): number {
  return Math.min(panelWidth, canvasWidth) - 0.06 * canvasWidth;
}
