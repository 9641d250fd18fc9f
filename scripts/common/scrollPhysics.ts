// Rules of the vertical scroll panel: drag, rubber band, inertia and the glide of the visible content.
// Offsets are in device pixels; 0 is the top, more negative is further down the content.

/** The panel's moving state. */
export interface ScrollState {
  /** Target scroll offset. */
  scrollY: number;
  /** Inertial speed in pixels per tick. */
  velocity: number;
}

/** Share of a pull past a limit that the content follows while the finger is down. */
const rubberBand = 0.5;
/** Speed kept from one tick to the next after release. */
const friction = 0.95;
/** Below this speed (px per tick) a fling is over. */
const restSpeed = 0.1;
/** Share of the remaining distance the visible content covers per tick. */
const glideShare = 0.2;
/** The visible content snaps onto the target when this close. */
const snapDistance = 0.5;
/** Converts px per ms into px per tick of a nominal 16 ms frame. */
const msPerTick = 16;
/** Share of the panel height that stays in view at the bottom limit. */
const bottomKeep = 0.8;

/** Largest drag threshold in pixels, also the threshold before the panel knows the canvas. */
export const defaultMinDelay = 5;

/** Drag threshold for a canvas h device pixels high. */
export function scrollMinDelay(canvasHeight: number): number {
  return Math.min(defaultMinDelay, 0.002 * canvasHeight);
}

/**
 * Scroll range M for content `contentHeight` high (null when nothing can be measured)
 * inside a panel `panelHeight` high.
 */
export function getMaxScroll(contentHeight: number | null, panelHeight: number): number {
  if (contentHeight === null || contentHeight <= panelHeight) return 0;
  return contentHeight - bottomKeep * panelHeight;
}

/** Keeps `scrollY` within [−M, 0]: halving the overshoot while dragging, stopping dead otherwise. */
export function applyBoundaries(state: ScrollState, maxScroll: number, dragging: boolean): void {
  if (state.scrollY > 0) {
    if (dragging) state.scrollY *= rubberBand;
    else {
      state.scrollY = 0;
      state.velocity = 0;
    }
  }
  if (state.scrollY < -maxScroll) {
    if (dragging) state.scrollY = -maxScroll + rubberBand * (state.scrollY + maxScroll);
    else {
      state.scrollY = -maxScroll;
      state.velocity = 0;
    }
  }
}

/** Whether one move of `delta` px switches taps off for the rest of the press. */
export function passesDragThreshold(delta: number, minDelay: number): boolean {
  return Math.abs(delta) >= minDelay;
}

/** One move of the finger: `delta` px since the last event, `elapsed` ms since it. */
export function dragStep(state: ScrollState, delta: number, elapsed: number, maxScroll: number): void {
  if (elapsed > 0) state.velocity = (delta / elapsed) * msPerTick;
  state.scrollY += delta;
  applyBoundaries(state, maxScroll, true);
}

/** One tick after release: the fling slows, and a limit stops it at once. */
export function inertiaStep(state: ScrollState, maxScroll: number): void {
  state.velocity *= friction;
  if (Math.abs(state.velocity) < restSpeed) state.velocity = 0;
  state.scrollY += state.velocity;
  applyBoundaries(state, maxScroll, false);
}

/** Where the visible content stands one tick later, gliding towards `scrollY`. */
export function glideStep(contentY: number, scrollY: number): number {
  const next = (1 - glideShare) * contentY + glideShare * scrollY;
  return Math.abs(next - scrollY) < snapDistance ? scrollY : next;
}
