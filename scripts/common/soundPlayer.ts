// The kit's one sound sequencer, wired to the platform's sound player and the preload queue.
import { globalQueueValue } from './accessors.ts';
import { releaseFinishedSounds, type FinishingSound } from './soundRelease.ts';
import { SoundPlayer, type SoundEngine } from './soundSequencer.ts';

// Every play of the app, the sequencer's and the series' own, goes through this one sound class.
releaseFinishedSounds(createjs.Sound as unknown as FinishingSound);

const platformSounds: SoundEngine = {
  failedState: createjs.Sound.PLAY_FAILED,
  play: (id, loop) => createjs.Sound.play(id, { loop }),
  stopAll: () => createjs.Sound.stop(),
  result: (id) => globalQueueValue()?.getResult(id) ?? null,
  makePageAudio: (src) => new Audio(src),
};

export const nsPlayer = new SoundPlayer(platformSounds);

/** A bare name's duration in ms from its preload result; 500 when it has none, never NaN. */
export function soundDuration(name: string): number {
  return nsPlayer.duration(name);
}
