/*
 * Tests `SoundPlayer` against a fake engine whose sounds end only when a test raises an event, and
 * under fake timers, so that the delays inside pairs can be stepped to the millisecond. `setUp`
 * returns the player with records of what it started; the order of `names()` is the main evidence
 * in most tests. A name without a duration stands for a sound that was not preloaded: it is
 * recorded but fails to start. The series key in `currSel` is shared module state, so it is set
 * before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currSel } from '../../scripts/common/records.ts';
import {
  SoundPlayer,
  soundDurationFromResult,
  type InputGate,
  type PageAudio,
  type SoundEngine,
  type SoundEventName,
  type SoundInstance,
} from '../../scripts/common/soundSequencer.ts';

/**
 * The player puts this series key in front of a bare name to form the engine id; the fake engine
 * cuts it off again by length.
 */
const prefix = 'tarvixTest';
const failedState = 'playFailed';

/** A platform sound: it never ends by itself; tests raise its events. */
class FakeSound implements SoundInstance {
  playState: string | null;
  stopped = false;
  private listeners: { type: SoundEventName; fn: () => void; once: boolean }[] = [];

  constructor(
    readonly name: string,
    readonly loop: number,
    readonly at: number,
    failed: boolean,
  ) {
    this.playState = failed ? failedState : 'playSucceeded';
  }

  /**
   * `_scope` is ignored, so listeners run without a `this`; the player's callbacks must not depend
   * on one.
   */
  on(type: SoundEventName, fn: () => void, _scope?: unknown, once = false): void {
    this.listeners.push({ type, fn, once });
  }

  emit(type: SoundEventName): void {
    // The matching listeners are collected and the one-time ones dropped before any is called. A
    // callback may then register new listeners or raise events on this sound without being run
    // twice or joining the current round.
    const matching = this.listeners.filter((l) => l.type === type);
    this.listeners = this.listeners.filter((l) => l.type !== type || !l.once);
    for (const l of matching) l.fn();
  }

  /**
   * Stopping raises no event, so a stopped sound does not by itself move a sequence on; a test
   * that wants 'interrupted' has to emit it.
   */
  stop(): void {
    this.stopped = true;
    this.playState = 'playFinished';
  }
}

class FakeAudio implements PageAudio {
  /**
   * Starts away from 0 so that a rewind before playing can be seen.
   */
  currentTime = 7;
  playing = false;
  plays = 0;
  constructor(readonly src: string) {}
  /**
   * The flag and the count are set before the refusal, so tests can see the attempt although the
   * promise rejects. The player has to catch that rejection, or it would surface as an unhandled
   * one.
   */
  play(): Promise<void> {
    this.playing = true;
    this.plays += 1;
    // No such file in the package: the element refuses to play.
    return Promise.reject(new Error('no source'));
  }
  pause(): void {
    this.playing = false;
  }
}

/** Durations in seconds of the preloaded bare names; any other name is not preloaded. */
function setUp(durations: Record<string, number>, throwing: string[] = []) {
  const sounds: FakeSound[] = [];
  const audios: FakeAudio[] = [];
  const stopAllTimes: number[] = [];
  const engine: SoundEngine = {
    failedState,
    play(id, loop) {
      const name = id.slice(prefix.length);
      // Throws before anything is recorded, so a throwing name does not appear in `names()`.
      if (throwing.includes(name)) throw new Error('engine failure');
      // A failed start still yields a recorded sound with the failed state, which is why unloaded
      // names show up in `names()`.
      const sound = new FakeSound(name, loop, Date.now(), !(name in durations));
      sounds.push(sound);
      return sound;
    },
    // Reaches engine sounds only. Page audio elements are kept apart, so the player itself must
    // pause them.
    stopAll() {
      stopAllTimes.push(Date.now());
      for (const sound of sounds) sound.stop();
    },
    // Null for an unknown name leads the player to its 500 ms default.
    result(id) {
      const seconds = durations[id.slice(prefix.length)];
      return seconds === undefined ? null : { duration: seconds };
    },
    // Makes a new element per call, so the length of `audios` shows whether the player reuses one.
    makePageAudio(src) {
      const audio = new FakeAudio(src);
      audios.push(audio);
      return audio;
    },
  };
  const player = new SoundPlayer(engine);
  const names = (): string[] => sounds.map((s) => s.name);
  // Finds the latest start of a name, as the same name can play several times; it throws when
  // there is none, so a wrong expectation fails with the name.
  const last = (name: string): FakeSound => {
    const found = sounds.filter((s) => s.name === name).at(-1);
    if (!found) throw new Error(`${name} never started`);
    return found;
  };
  return { player, sounds, audios, stopAllTimes, names, last };
}

beforeEach(() => {
  vi.useFakeTimers();
  currSel.selTarvix = prefix;
});
afterEach(() => {
  vi.useRealTimers();
  currSel.selTarvix = '';
});

describe('sound durations', () => {
  // Seconds become milliseconds if the duration is a finite number above 0. Anything else,
  // including 0, a negative value or a numeric string, counts as 500 ms, so a delay derived from
  // it is always positive and finite.
  it.each([
    [{ duration: 1.5 }, 1500],
    [{ duration: 0.01 }, 10],
    [null, 500],
    [undefined, 500],
    [{}, 500],
    [{ duration: Number.NaN }, 500],
    [{ duration: Number.POSITIVE_INFINITY }, 500],
    [{ duration: 0 }, 500],
    [{ duration: -2 }, 500],
    [{ duration: '1' }, 500],
    ['a string result', 500],
  ])('a result of %j lasts %i ms', (result, ms) => {
    expect(soundDurationFromResult(result)).toBe(ms);
  });

  it('looks the bare name up under the current series key', () => {
    const { player } = setUp({ a: 2 });
    expect(player.duration('a')).toBe(2000);
    // The key is read at the time of the call. Under the new key the fake engine cuts
    // 'otherSeriesa' after 10 characters and looks up 'sa', which has no duration.
    currSel.selTarvix = 'otherSeries';
    expect(player.duration('a')).toBe(500);
  });
});

describe('rotating lists', () => {
  it('rotates through the entries per key: 1, 2, 3, 1', () => {
    const { player, names } = setUp({ a: 1, b: 1, c: 1 });
    for (let i = 0; i < 4; i += 1) player.playSounds(['a', 'b', 'c'], 'k');
    expect(names()).toEqual(['a', 'b', 'c', 'a']);
  });

  // Each list starts with its key's own entries, so the played name shows the index per key.
  const lists: Record<string, string[]> = {
    'g-|-1': ['g1a', 'g1b', 'g1c'],
    'g-|-2': ['g2a', 'g2b', 'g2c'],
    'h-|-1': ['h1a', 'h1b', 'h1c'],
    plain: ['pa', 'pb', 'pc'],
    'plain-|-x': ['xa', 'xb', 'xc'],
    other: ['oa', 'ob', 'oc'],
  };
  const allNames = Object.fromEntries(Object.values(lists).flat().map((n) => [n, 1]));

  // The text before "-|-" is a key's group. A key with "-|-" forgets all indexes when its group
  // differs from that of the previous key; a plain key forgets nothing. In the third row 'plain'
  // starts over at 'pa' because the 'g' key between had already cleared its index.
  it.each([
    ['two keys of one group keep their indexes', ['g-|-1', 'g-|-2', 'g-|-1', 'g-|-2'], ['g1a', 'g2a', 'g1b', 'g2b']],
    ['a key of another group forgets every index', ['g-|-1', 'g-|-1', 'h-|-1', 'g-|-1'], ['g1a', 'g1b', 'h1a', 'g1a']],
    ['a group key after a plain key of another group resets', ['plain', 'g-|-1', 'plain'], ['pa', 'g1a', 'pa']],
    ['a group key whose group is the plain key keeps it', ['plain', 'plain-|-x', 'plain'], ['pa', 'xa', 'pb']],
    ['coming back to a group key from a plain key resets', ['g-|-1', 'g-|-1', 'other', 'g-|-1'], ['g1a', 'g1b', 'oa', 'g1a']],
    ['returning to an earlier key plays its next entry', ['other', 'plain', 'other', 'other'], ['oa', 'pa', 'ob', 'oc']],
  ])('%s', (_title, keys, expected) => {
    const { player, names } = setUp(allNames);
    for (const key of keys) player.playSounds(lists[key] ?? [], key);
    expect(names()).toEqual(expected);
  });

  it('a plain key after a group key resets nothing, since it has no "-|-"', () => {
    const { player } = setUp(allNames);
    for (const key of ['g-|-1', 'g-|-1', 'other']) player.playSounds(lists[key] ?? [], key);
    // The stored index is that of the entry last played, counted from 0: two plays give 1.
    expect(player.currIndex).toEqual({ 'g-|-1': 1, other: 0 });
  });

  it('an empty list applies the key rules, stops everything and plays nothing', () => {
    const { player, names, last, audios } = setUp(allNames);
    player.playSounds(lists['g-|-1'] ?? [], 'g-|-1');
    player.playSounds(lists['g-|-1'] ?? [], 'g-|-1');
    // Had the empty list skipped the key rules, the group would have stayed 'g' and the last call
    // would play 'g1c'.
    player.playSounds([], 'h-|-reset');
    expect(last('g1b').stopped).toBe(true);
    expect(names()).toEqual(['g1a', 'g1b']);
    expect(audios).toEqual([]);
    player.playSounds(lists['g-|-1'] ?? [], 'g-|-1');
    expect(names().at(-1)).toBe('g1a');
  });

  it('an error while playing forgets every index and the key', () => {
    // 'boom' has a duration as well, so the player treats it as preloaded and the error comes from
    // the engine's play call, not from the fallback.
    const { player, names } = setUp({ a: 1, b: 1, boom: 1 }, ['boom']);
    player.playSounds(['a', 'b'], 'k');
    player.playSounds(['boom'], 'j');
    expect(player.key).toBeNull();
    expect(player.currIndex).toEqual({});
    player.playSounds(['a', 'b'], 'k');
    expect(names()).toEqual(['a', 'a']);
  });

  it('keeps the started sound as soundsCurrPlay', () => {
    const { player, last } = setUp({ a: 1 });
    player.playSounds(['a'], 'k');
    expect(player.soundsCurrPlay).toBe(last('a'));
  });

  it('the stop-before flag silences everything first', () => {
    const { player, last } = setUp({ a: 1, b: 1 });
    player.playSound('a');
    player.playSounds(['b'], 'k', true);
    expect(last('a').stopped).toBe(true);
    expect(last('b').stopped).toBe(false);
  });
});

describe('fallback page audio for entries that were not preloaded', () => {
  it('stops all sounds and plays one element per name from its start', async () => {
    const { player, audios, last } = setUp({ a: 1 });
    player.playSound('a');
    player.playSounds(['missing', 'gone'], 'k');
    expect(last('a').stopped).toBe(true);
    // Only the entry whose turn it is gets an element, even though neither name of the list is
    // preloaded.
    expect(audios.map((a) => a.src)).toEqual(['music/missing.mp3']);
    const [missing] = audios;
    expect(missing).toMatchObject({ playing: true, currentTime: 0 });
    expect(player.currLNName).toBe('missing');

    // The next fallback silences the previous one; its refused play goes unnoticed.
    player.playSounds(['missing', 'gone'], 'k');
    // Lets the handler of the refused play run before the checks.
    await Promise.resolve();
    expect(missing?.playing).toBe(false);
    expect(audios.map((a) => a.src)).toEqual(['music/missing.mp3', 'music/gone.mp3']);

    player.playSounds(['missing', 'gone'], 'k');
    // The third call comes round to 'missing' again and replays its existing element, so elements
    // are kept by name.
    expect(audios).toHaveLength(2);
    expect(missing?.plays).toBe(2);
  });

  it('stop pauses and rewinds the element played last', () => {
    const { player, audios } = setUp({});
    player.playSounds(['missing'], 'k');
    const [audio] = audios;
    if (!audio) throw new Error('no element made');
    // Playing has already set the position to 0, so it is moved to let the rewind by `stop` show.
    audio.currentTime = 3;
    player.stop();
    expect(audio).toMatchObject({ playing: false, currentTime: 0 });
  });

  it('a one-shot with the stop-before flag leaves the fallback sounding', () => {
    const { player, audios } = setUp({ a: 1 });
    player.playSounds(['missing'], 'k');
    // The flag stops the engine's sounds, but unlike `stop` it does not touch the page element.
    player.playSound('a', true);
    expect(audios[0]?.playing).toBe(true);
  });
});

describe('one-shot', () => {
  // Completion and interruption release the one-shot, whereas a later failure leaves it tracked.
  it.each<[string, SoundEventName, boolean]>([
    ['complete', 'complete', true],
    ['interrupted', 'interrupted', true],
    ['failed later', 'failed', false],
  ])('is tracked until it is %s', (_title, event, released) => {
    const { player, last } = setUp({ a: 1 });
    player.playSound('a');
    expect(player.onePlaySound).toBe(last('a'));
    last('a').emit(event);
    expect(player.onePlaySound === null).toBe(released);
  });

  // Tracking the failed instance keeps its `playState` readable, and that lets a following
  // sequence start at once instead of waiting for an end that will not come.
  it('keeps an instance that failed to start', () => {
    const { player, last } = setUp({});
    player.playSound('missing');
    expect(player.onePlaySound).toBe(last('missing'));
    expect(player.onePlaySound?.playState).toBe(failedState);
  });

  it('the end of an older one-shot does not untrack a newer one', () => {
    const { player, last } = setUp({ a: 1, b: 1 });
    player.playSound('a');
    player.playSound('b');
    // The end handler must compare instances before clearing, otherwise 'a' finishing would hide
    // that 'b' still plays and a sequence would not wait for it.
    last('a').emit('complete');
    expect(player.onePlaySound).toBe(last('b'));
  });

  // The earlier one-shot is untracked too, although it was never stopped.
  it('an error while starting leaves nothing tracked', () => {
    const { player } = setUp({ a: 1 }, ['boom']);
    player.playSound('a');
    player.playSound('boom');
    expect(player.onePlaySound).toBeNull();
  });
});

describe('sequences', () => {
  it('plays the elements in turn and gates the container while they run', () => {
    const { player, names, last } = setUp({ a: 1, b: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.initPlayNext(['a', 'b'], gate);
    expect(names()).toEqual(['a']);
    expect(gate.mouseChildren).toBe(false);
    expect(player.currPlaySound).toBe(last('a'));
    last('a').emit('complete');
    expect(names()).toEqual(['a', 'b']);
    // A failure moves the sequence on just as completion does; after the last element that means
    // reopening the input.
    last('b').emit('failed');
    expect(gate.mouseChildren).toBe(true);
  });

  // The engine is still asked to play 'missing'; its failed state lets 'b' start within the same
  // call, without any event.
  it('skips an element that is not preloaded at once', () => {
    const { player, names } = setUp({ b: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.initPlayNext(['missing', 'b'], gate);
    expect(names()).toEqual(['missing', 'b']);
    expect(gate.mouseChildren).toBe(false);
  });

  it('an element that is not a string reopens the input and is skipped', () => {
    const { player, names } = setUp({ a: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.initPlayNext([42, 'a'], gate);
    expect(names()).toEqual(['a']);
    // The input stays open although 'a' is now playing: the bad element opens it and the next one
    // does not close it again.
    expect(gate.mouseChildren).toBe(true);
  });

  // Interruption differs from failure: the remaining elements are dropped, so 'b' is never
  // started.
  it('an interrupted element ends the sequence and reopens the input', () => {
    const { player, names, last } = setUp({ a: 1, b: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.initPlayNext(['a', 'b'], gate);
    last('a').emit('interrupted');
    expect(names()).toEqual(['a']);
    expect(gate.mouseChildren).toBe(true);
  });

  // A comma joins two sounds that overlap: the second starts after 0.4 of the first one's
  // duration. For 1000 ms that is 400; a name that was not preloaded counts as 500 ms and gives
  // 200. Stepping to one ms before the delay proves that the second does not start early.
  it.each([
    ['first not preloaded: the second starts 200 ms later', {}, 200],
    ['first of 1 s: the second starts at 400 ms', { a: 1 }, 400],
  ])('pair, %s', (_title, firstDuration, delay) => {
    const { player, names, last } = setUp({ ...firstDuration, b: 1, c: 1 });
    player.initPlayNext(['a,b', 'c']);
    expect(names()).toEqual(['a']);
    vi.advanceTimersByTime(delay - 1);
    expect(names()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['a', 'b']);
    expect(player.currPlaySound).toBe(last('b'));
    // The first sound of a pair is not what the sequence waits for.
    last('a').emit('complete');
    expect(names()).toEqual(['a', 'b']);
    last('b').emit('complete');
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, SoundEventName | null, string[], boolean]>([
    ['second not preloaded: the next element starts at once', null, ['a', 'missing', 'c'], false],
    ['second interrupted: the sequence ends there', 'interrupted', ['a', 'b'], true],
  ])('pair, %s', (_title, event, expected, reopened) => {
    const { player, names, last } = setUp({ a: 1, b: 1, c: 1 });
    const gate: InputGate = { mouseChildren: true };
    const second = event ? 'b' : 'missing';
    player.initPlayNext([`a,${second}`, 'c'], gate);
    // The first sound lasts 1000 ms, so the second is due at 400. When it fails to start, 'c'
    // follows at once and keeps the input closed; when it is interrupted, nothing follows and the
    // input opens.
    vi.advanceTimersByTime(400);
    if (event) last(second).emit(event);
    expect(names()).toEqual(expected);
    expect(gate.mouseChildren).toBe(reopened);
  });

  // "~" after a name asks the engine for endless repeats, loop -1. Such a sound never completes,
  // so the sequence treats its 'loop' event as the end of the element.
  it('a looping element in last place loops on; the input returns after its first pass', () => {
    const { player, last } = setUp({ a: 1, b: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.initPlayNext(['a', 'b~'], gate);
    last('a').emit('complete');
    expect(last('b').loop).toBe(-1);
    expect(gate.mouseChildren).toBe(false);
    last('b').emit('loop');
    expect(gate.mouseChildren).toBe(true);
    expect(last('b').stopped).toBe(false);
  });

  // The 'loop' listener stays registered, so each pass starts the following elements anew while
  // 'a' goes on looping. A looping element therefore belongs in last place unless that repetition
  // is wanted.
  it('a looping element before a plain one restarts the rest at every pass', () => {
    const { player, names, last } = setUp({ a: 1, b: 1 });
    player.initPlayNext(['a~', 'b']);
    expect(names()).toEqual(['a']);
    last('a').emit('loop');
    last('a').emit('loop');
    expect(names()).toEqual(['a', 'b', 'b']);
  });

  // Each sequence advances through the listeners on its own sounds, so 'a' completing still leads
  // to 'b' after 'c' has taken over `currPlaySound`.
  it('two sequences run side by side; currPlaySound is the latest element', () => {
    const { player, names, last } = setUp({ a: 1, b: 1, c: 1 });
    player.initPlayNext(['a', 'b']);
    player.initPlayNext(['c']);
    expect(player.currPlaySound).toBe(last('c'));
    last('a').emit('complete');
    expect(names()).toEqual(['a', 'c', 'b']);
  });
});

describe('sequences waiting for the one-shot', () => {
  // A tracked one-shot that is still running holds the sequence back. Completion releases it and
  // the input stays closed because 'a' is now playing; interruption drops the whole sequence.
  it.each<[string, SoundEventName | null, boolean, string[]]>([
    ['start when it completes', 'complete', false, ['shot', 'a']],
    ['never start when it is interrupted, and reopen the input', 'interrupted', true, ['shot']],
  ])('%s', (_title, event, reopened, expected) => {
    const { player, names, last } = setUp({ shot: 1, a: 1 });
    const gate: InputGate = { mouseChildren: true };
    player.playSound('shot');
    player.initPlayNext(['a'], gate);
    expect(names()).toEqual(['shot']);
    if (event) last('shot').emit(event);
    expect(names()).toEqual(expected);
    expect(player.onePlaySound).toBeNull();
    expect(gate.mouseChildren).toBe(reopened);
  });

  it('start at once when the one-shot failed to start', () => {
    const { player, names } = setUp({ a: 1 });
    player.playSound('missing');
    player.initPlayNext(['a']);
    expect(names()).toEqual(['missing', 'a']);
  });

  // Each waiting sequence adds its own listener to the one-shot, and they run in the order of the
  // calls.
  it('both start when the one-shot completes', () => {
    const { player, names, last } = setUp({ shot: 1, a: 1, b: 1 });
    player.playSound('shot');
    player.initPlayNext(['a']);
    player.initPlayNext(['b']);
    last('shot').emit('complete');
    expect(names()).toEqual(['shot', 'a', 'b']);
  });
});

describe('stop', () => {
  it('the current-only form stops the sequence element alone', () => {
    const { player, names, last, stopAllTimes } = setUp({ shot: 1, a: 1, b: 1, r: 1 });
    player.playSounds(['r'], 'k');
    // The sequence has to start before the one-shot here, because after it `initPlayNext` would
    // wait and there would be no sequence element to stop.
    player.initPlayNext(['a', 'b']);
    player.playSound('shot');
    player.stop(true);
    // The one-shot is forgotten but not silenced, so a sequence started now would no longer wait
    // for it.
    expect(player.onePlaySound).toBeNull();
    expect(last('shot').stopped).toBe(false);
    expect(last('r').stopped).toBe(false);
    expect(last('a').stopped).toBe(true);
    expect(stopAllTimes).toEqual([]);
    expect(names()).toEqual(['r', 'a', 'shot']);
  });

  it('the full form stops every sound and keeps the rotation', () => {
    const { player, names, sounds } = setUp({ shot: 1, a: 1, b: 1 });
    player.playSounds(['a', 'b'], 'k');
    player.playSound('shot');
    player.stop();
    expect(player.onePlaySound).toBeNull();
    expect(sounds.every((s) => s.stopped)).toBe(true);
    // The index survives `stop`, so the rotation goes on to its second entry.
    player.playSounds(['a', 'b'], 'k');
    expect(names().at(-1)).toBe('b');
  });

  // `stop` ends sounds, not timers. The second half of the pair still starts at 400 ms and carries
  // the sequence on; `cancelPairTimers` is what prevents that.
  it.each([[true], [false]])('stop(%s) leaves a pending pair to start and its sequence to go on', (currentOnly) => {
    const { player, names, last } = setUp({ a: 1, b: 1, c: 1 });
    player.initPlayNext(['a,b', 'c']);
    player.stop(currentOnly);
    vi.advanceTimersByTime(400);
    expect(names()).toEqual(['a', 'b']);
    last('b').emit('complete');
    expect(names()).toEqual(['a', 'b', 'c']);
  });
});

describe('compound rotating entries', () => {
  // In a rotating list the second sound waits for half of the first, not 0.4 as in a sequence:
  // 2000 ms gives 1000. The engine's loop count is the number of repeats after the first pass, so
  // 6 means 7 plays.
  it('a pair with "~" behind its second name: all stops, the second plays 7 times after half the first', () => {
    const { player, names, last, stopAllTimes } = setUp({ shot: 1, a: 2, b: 1 });
    player.playSound('shot');
    player.newPlaySounds(['a,b~'], 'k');
    expect(last('shot').stopped).toBe(true);
    expect(stopAllTimes.length).toBeGreaterThan(0);
    expect(names()).toEqual(['shot', 'a']);
    vi.advanceTimersByTime(999);
    expect(names()).toEqual(['shot', 'a']);
    vi.advanceTimersByTime(1);
    expect(last('b').loop).toBe(6);
    expect(last('a').stopped).toBe(false);
  });

  it('a pair without "~" plays its second once', () => {
    const { player, last } = setUp({ a: 1, b: 1 });
    player.newPlaySounds(['a,b'], 'k');
    vi.advanceTimersByTime(500);
    expect(last('b').loop).toBe(0);
  });

  // With a sound to wait for, the delay counts from that sound's completion and shrinks to a
  // quarter of the first: 2000 / 4 = 500 ms. The long advance before it shows that time alone
  // starts nothing.
  it('a pair waiting for a sound starts when that sound completes, its second at a quarter', () => {
    const { player, names, last } = setUp({ shot: 1, a: 2, b: 1 });
    player.playSound('shot');
    player.newPlaySounds(['a,b'], 'k', last('shot'));
    vi.advanceTimersByTime(5000);
    expect(names()).toEqual(['shot']);
    last('shot').emit('complete');
    expect(names()).toEqual(['shot', 'a']);
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(['shot', 'a', 'b']);
    // It waits once only.
    last('shot').emit('complete');
    expect(names()).toEqual(['shot', 'a', 'b']);
  });

  // Only completion releases the waiting entry. After a failure or an interruption it is dropped,
  // with no later retry.
  it.each<[SoundEventName]>([['failed'], ['interrupted']])(
    'nothing plays when the awaited sound is %s',
    (event) => {
      const { player, names, last } = setUp({ shot: 1, a: 1 });
      player.playSound('shot');
      player.newPlaySounds(['a'], 'k', last('shot'));
      last('shot').emit(event);
      vi.advanceTimersByTime(5000);
      expect(names()).toEqual(['shot']);
    },
  );

  it('a sequence entry stops everything, then plays its parts in turn', () => {
    const { player, names, last } = setUp({ shot: 1, a: 1, b: 1, c: 1, d: 1 });
    player.playSound('shot');
    // "-" separates parts played in turn, and each part may be a pair or a loop. This entry reads
    // as 'a', then the pair 'b,c', then 'd' looping: 'c' starts 400 ms after 'b', and its
    // completion leads to 'd'.
    player.newPlaySounds(['a-b,c-d~'], 'k');
    expect(last('shot').stopped).toBe(true);
    expect(names()).toEqual(['shot', 'a']);
    last('a').emit('complete');
    vi.advanceTimersByTime(400);
    last('c').emit('complete');
    expect(names()).toEqual(['shot', 'a', 'b', 'c', 'd']);
    expect(last('d').loop).toBe(-1);
  });

  it('plain entries rotate like playSounds', () => {
    const { player, names } = setUp({ a: 1, b: 1 });
    player.newPlaySounds(['a', 'b'], 'k');
    player.newPlaySounds(['a', 'b'], 'k');
    expect(names()).toEqual(['a', 'b']);
  });
});

describe('cancelling the pair timers on leaving a screen', () => {
  // 'g' is absent too, since its sequence would reach it only after 'b' had played. The first
  // sounds of the pairs are not silenced by the cancellation.
  it('cancels every pending pair, from sequences and from rotating lists', () => {
    const { player, names } = setUp({ a: 1, b: 1, c: 1, d: 1, e: 1, f: 1, g: 1 });
    player.initPlayNext(['a,b', 'g']);
    player.initPlayNext(['c,d']);
    player.newPlaySounds(['e,f~'], 'k');
    player.cancelPairTimers();
    vi.advanceTimersByTime(10_000);
    expect(names()).not.toContain('b');
    expect(names()).not.toContain('d');
    expect(names()).not.toContain('f');
    expect(names()).not.toContain('g');
  });

  // The second sequence overwrites `timeout`, so clearing it cancels 'd' and leaves the timer of
  // 'b' running. Stopping all pairs takes `cancelPairTimers`.
  it('timeout still holds the latest sequence pair timer alone', () => {
    const { player, names } = setUp({ a: 1, b: 1, c: 1, d: 1 });
    player.initPlayNext(['a,b']);
    player.initPlayNext(['c,d']);
    clearTimeout(player.timeout ?? undefined);
    vi.advanceTimersByTime(400);
    expect(names()).toEqual(['a', 'c', 'b']);
  });

  // Cancelling applies to the timers pending at that moment and must not block later ones; here it
  // is called when the only timer has already fired.
  it('pairs scheduled after a cancellation still play', () => {
    const { player, names } = setUp({ a: 1, b: 1, c: 1, d: 1 });
    player.initPlayNext(['a,b']);
    vi.advanceTimersByTime(400);
    player.cancelPairTimers();
    player.initPlayNext(['c,d']);
    vi.advanceTimersByTime(400);
    expect(names()).toEqual(['a', 'b', 'c', 'd']);
  });
});
