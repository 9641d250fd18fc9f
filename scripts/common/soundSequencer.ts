// The sound sequencer: one-shots, timed sequences, rotating lists, over an injected sound engine
// so that its rules run without the platform's sound player.
import { currSel } from './records.ts';
import {
  endlessLoop,
  loopedPairRepeats,
  nextRotationIndex,
  parseRotatingEntry,
  parseSequenceElement,
  sequencePairFraction,
} from './soundList.ts';

export type SoundEventName = 'complete' | 'failed' | 'interrupted' | 'loop';

/** A playing sound as the platform returns it. */
export interface SoundInstance {
  playState: string | null;
  on(type: SoundEventName, listener: () => void, scope?: unknown, once?: boolean): unknown;
  stop(): unknown;
}

/** The page audio element that stands in for a name that was not preloaded. */
export interface PageAudio {
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
}

/** What the sequencer needs of the platform. */
export interface SoundEngine {
  /** The play state of an instance that could not start. */
  readonly failedState: string;
  /** Starts a sound by its full id; `loop` counts the repeats, -1 without end. */
  play(id: string, loop: number): SoundInstance;
  stopAll(): void;
  /** The preload result for a full id, or null when nothing was preloaded under it. */
  result(id: string): unknown;
  makePageAudio(src: string): PageAudio;
}

/** The container whose children lose pointer input while a sequence runs. */
export interface InputGate {
  mouseChildren: boolean;
}

type PairTimer = ReturnType<typeof setTimeout>;

/** Duration assumed when a sound has no usable preload result, so timings never turn into NaN. */
export const defaultSoundDuration = 500;

/** Pair fractions of `newPlaySounds`: later when it waited for a sound than when it plays at once. */
const waitedPairFraction = 0.25;
const directPairFraction = 0.5;

/** A preload result's `duration` (seconds) in milliseconds, or the default when it has none. */
export function soundDurationFromResult(result: unknown): number {
  const seconds =
    typeof result === 'object' && result !== null ? (result as { duration?: unknown }).duration : undefined;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : defaultSoundDuration;
}

export class SoundPlayer {
  /** The tracked one-shot; sequences started meanwhile wait for it. */
  onePlaySound: SoundInstance | null = null;
  /** The sequence element that sounds now (for a pair, its second sound once started). */
  currPlaySound: SoundInstance | null = null;
  /** The sound last started by `playSounds`. */
  soundsCurrPlay: SoundInstance | null = null;
  currIndex: Record<string, number> = {};
  key: string | null = null;
  /** The latest pair timer of a sequence. */
  timeout: PairTimer | null = null;
  loadNotSound = new Map<string, PageAudio>();
  currLNName: string | null = null;
  /** Every pair timer still pending, from sequences and from `newPlaySounds` alike. */
  private readonly pendingPairs = new Set<PairTimer>();

  constructor(private readonly engine: SoundEngine) {}

  /** A bare name's duration in ms for the current series. */
  duration(name: string): number {
    return soundDurationFromResult(this.engine.result(this.id(name)));
  }

  playSound(name: string, stopBefore = false): void {
    if (stopBefore) this.engine.stopAll();
    try {
      const sound = this.start(name, 0);
      this.onePlaySound = sound;
      const release = (): void => {
        if (this.onePlaySound === sound) this.onePlaySound = null;
      };
      sound.on('complete', release);
      sound.on('interrupted', release);
    } catch {
      this.onePlaySound = null;
    }
  }

  initPlayNext(sequence: readonly unknown[] = [], container: InputGate | null = null): void {
    if (container) container.mouseChildren = false;
    const waited = this.onePlaySound;
    if (!waited || waited.playState === this.engine.failedState) {
      this.playNextInSequence(container, sequence, 0);
      return;
    }
    waited.on('complete', () => this.playNextInSequence(container, sequence, 0));
    // The one-shot's own listeners untrack it; an interrupted one-shot drops the sequence.
    waited.on('interrupted', () => this.reopenInput(container));
  }

  playNextInSequence(container: InputGate | null, sequence: readonly unknown[], index: number): void {
    if (index >= sequence.length) {
      this.reopenInput(container);
      return;
    }
    this.currPlaySound = null;
    const next = (): void => this.playNextInSequence(container, sequence, index + 1);
    try {
      const element = sequence[index];
      if (typeof element !== 'string') throw new TypeError(`sound sequence element ${String(element)}`);
      const parsed = parseSequenceElement(element);
      if (parsed.kind === 'pair') {
        this.startPair(parsed.first, parsed.second, container, next);
        return;
      }
      const sound = this.start(parsed.name, parsed.kind === 'loop' ? endlessLoop : 0);
      this.currPlaySound = sound;
      this.chain(sound, container, next, true);
    } catch {
      this.reopenInput(container);
      next();
    }
  }

  playSounds(list: readonly string[], key: string, stopBefore = false): void {
    this.playRotating(list, key, stopBefore);
  }

  newPlaySounds(
    list: readonly string[],
    key: string,
    waitFor: SoundInstance | null = null,
    stopBefore = false,
  ): void {
    if (waitFor) {
      waitFor.on('complete', () => this.playCompound(list, key, stopBefore, waitedPairFraction), null, true);
      return;
    }
    this.playCompound(list, key, stopBefore, directPairFraction);
  }

  /** Neither form cancels a pending pair timer: its second sound still starts and its sequence goes on. */
  stop(currentOnly = false): void {
    this.onePlaySound = null;
    if (currentOnly) {
      this.currPlaySound?.stop();
      return;
    }
    this.engine.stopAll();
    const audio = this.currLNName === null ? undefined : this.loadNotSound.get(this.currLNName);
    if (!audio) return;
    try {
      audio.pause();
      audio.currentTime = 0;
    } catch {
      // A fallback element that cannot pause has nothing to silence.
    }
  }

  /** Cancels every pending pair timer, so that leaving a screen leaves no second sound behind. */
  cancelPairTimers(): void {
    for (const timer of this.pendingPairs) clearTimeout(timer);
    this.pendingPairs.clear();
  }

  private id(name: string): string {
    return currSel.selTarvix + name;
  }

  private start(name: string, loop: number): SoundInstance {
    return this.engine.play(this.id(name), loop);
  }

  private failed(sound: SoundInstance): boolean {
    return sound.playState === this.engine.failedState;
  }

  private reopenInput(container: InputGate | null): void {
    if (container) container.mouseChildren = true;
  }

  /** Goes on with the sequence when the sound ends, at once when it could not start. */
  private chain(sound: SoundInstance, container: InputGate | null, next: () => void, onLoop: boolean): void {
    if (this.failed(sound)) {
      next();
      return;
    }
    sound.on('complete', next);
    sound.on('failed', next);
    if (onLoop) sound.on('loop', next);
    sound.on('interrupted', () => this.reopenInput(container));
  }

  private startPair(first: string, second: string, container: InputGate | null, next: () => void): void {
    const delay = sequencePairFraction * this.duration(first);
    this.start(first, 0);
    this.timeout = this.schedulePair(delay, () => {
      const sound = this.start(second, 0);
      this.currPlaySound = sound;
      this.chain(sound, container, next, false);
    });
  }

  private schedulePair(delay: number, startSecond: () => void): PairTimer {
    const timer = setTimeout(() => {
      this.pendingPairs.delete(timer);
      startSecond();
    }, delay);
    this.pendingPairs.add(timer);
    return timer;
  }

  /** Picks the key's next entry and plays it; returns it for `newPlaySounds`. */
  private playRotating(list: readonly string[], key: string, stopBefore: boolean): string | undefined {
    try {
      if (stopBefore) this.stop();
      const entry = list[nextRotationIndex(this, key, list.length)];
      if (entry === undefined) {
        this.stop();
        return undefined;
      }
      if (this.engine.result(this.id(entry)) === null) this.playPageAudio(entry);
      else this.soundsCurrPlay = this.start(entry, 0);
      return entry;
    } catch {
      this.currIndex = {};
      this.key = null;
      return undefined;
    }
  }

  /** Runs `stop` first, so at most one fallback element sounds at a time. */
  private playPageAudio(entry: string): void {
    this.stop();
    let audio = this.loadNotSound.get(entry);
    if (!audio) {
      audio = this.engine.makePageAudio(`music/${entry}.mp3`);
      this.loadNotSound.set(entry, audio);
    }
    this.currLNName = entry;
    audio.currentTime = 0;
    // A fallback file that cannot load or play is ignored.
    Promise.resolve(audio.play()).catch(() => undefined);
  }

  private playCompound(list: readonly string[], key: string, stopBefore: boolean, pairFraction: number): void {
    const entry = this.playRotating(list, key, stopBefore);
    if (entry === undefined) return;
    const parsed = parseRotatingEntry(entry);
    if (parsed.kind === 'plain') return;
    this.stop();
    if (parsed.kind === 'sequence') {
      this.initPlayNext(parsed.elements);
      return;
    }
    const delay = pairFraction * this.duration(parsed.first);
    this.start(parsed.first, 0);
    this.schedulePair(delay, () => this.start(parsed.second, parsed.looped ? loopedPairRepeats : 0));
  }
}
