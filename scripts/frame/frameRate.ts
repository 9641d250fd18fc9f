/** How the ticker runs for a value of the "fps" setting. */
export interface FrameRateMode {
  /** 'synched': in step with the display at `framerate`; 'raf': every display refresh. */
  timing: 'synched' | 'raf';
  /** The target rate; absent means the rate stays as it was. */
  framerate?: number;
}

/** "30" and "60" aim a little above the display steps they name, so synched ticks are not skipped. */
export function frameRateMode(value: string): FrameRateMode | null {
  switch (value) {
    case '30':
      return { timing: 'synched', framerate: 35 };
    case '60':
      return { timing: 'synched', framerate: 65 };
    case 'max':
      return { timing: 'raf' };
    default:
      return null;
  }
}

export function applyFrameRate(value: string): void {
  const mode = frameRateMode(value);
  if (!mode) return;
  createjs.Ticker.timingMode = mode.timing === 'raf' ? createjs.Ticker.RAF : createjs.Ticker.RAF_SYNCHED;
  if (mode.framerate !== undefined) createjs.Ticker.framerate = mode.framerate;
}
