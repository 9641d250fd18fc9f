// Layout and timing numbers of the selection screen and of series loading. Plain module: no createjs.

/** One carousel loop: a poster fades in sliding right, then fades out sliding on. */
export const carouselStepMs = 1000;

export interface PosterPose {
  alpha: number;
  x: number;
}

/** Poses of a poster at the start of a loop, after the first step and after the second. */
export function carouselPoses(width: number): [PosterPose, PosterPose, PosterPose] {
  return [
    { alpha: 0, x: 0.47 * width },
    { alpha: 1, x: 0.5 * width },
    { alpha: 0, x: 0.53 * width },
  ];
}

/** The poster after `index` in a list that cycles. */
export function nextPosterIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/** The play button: centred in the bottom quarter, half its height. */
export function playButtonPlace(width: number, height: number): { x: number; y: number; height: number } {
  return { x: 0.5 * width, y: 0.875 * height, height: 0.125 * height };
}

/** The tapped play button leaves downwards while it fades. */
export const playFlightMs = 500;
export function playFlightTarget(height: number): { y: number; alpha: number } {
  return { y: 1.2 * height, alpha: 0 };
}

/** Time between a series manifest's completion and the entry into its main view. */
export const enterDelayMs = 500;

/** Play path: a full-width bar whose top is at 0.92 H, H/25 high. */
export function playBar(width: number, height: number): { x: number; y: number; w: number; h: number } {
  return { x: 0, y: 0.92 * height, w: width, h: height / 25 };
}

/** Centre of a loading text whose right end is at 0.9 W when it is put up. */
export function loadingTextCentre(width: number, textWidth: number): number {
  return 0.9 * width - textWidth / 2;
}

/** The series text of series loading: "Loading..." and the whole percent, without a blank. */
export function seriesLoadingText(percent: number): string {
  return `Loading...${percent}%`;
}
