/*
 * Synthesises each named sound effect, the battle track and the spoken calls from oscillators,
 * filtered noise and speech. A recipe receives its planned length in milliseconds, builds voices
 * with the small instruments and sums them into a buffer with mixInto, which changes that buffer
 * in place. Noise is seeded from a name, usually the sound's own, so changing a seed string
 * changes the sound. Final loudness and length are settled in renderSound, so gains inside a
 * recipe matter only relative to each other.
 */
import { createRandom, seedOf } from '../rng.ts';
import { SOUND_PLAN_MS } from '../soundPlan.ts';
import { bandPass, echo, finish, fitTo, lowPass, mixInto, noise, pluck, shape, silence, swell, tone } from './pcm.ts';
import { speak } from './speech.ts';

const TAU = Math.PI * 2;

function random(name: string) {
  return createRandom(seedOf(name));
}

/** A filtered noise sweep: the sound of a card sliding through air or across plastic. */
function swish(ms: number, from: number, to: number, seed: string, q = 1.5): Float32Array {
  const length = ms / 1000;
  // The centre moves by equal ratios, not equal steps: a sweep from 1500 to 6000 Hz passes 3000 Hz
  // at half time.
  const swept = bandPass(noise(ms, random(seed)), (t) => from * (to / from) ** (t / length), q);
  return shape(swept, (t) => swell(t, length, 0.35));
}

/** Inharmonic metal ring. */
function ping(ms: number, base: number, decay: number): Float32Array {
  const ratios = [1, 1.51, 2.26, 3.07];
  // Partial k is both quieter and shorter by a factor of k + 1. With a decay of 0.12 the fourth
  // starts at a quarter of the level and decays at 0.03, so the ring dulls as it fades.
  return tone(ms, (t) => ratios.reduce((sum, r, k) => sum + Math.sin(TAU * base * r * t) * pluck(t, 0.002, decay / (k + 1)) / (k + 1), 0));
}

function boom(ms: number, seed: string): Float32Array {
  // The thump starts at 128 Hz (38 + 90) and settles at 38 Hz as the exponential dies away.
  const body = tone(ms, (t) => Math.sin(TAU * (38 + 90 * Math.exp(-t * 9)) * t) * pluck(t, 0.004, 0.35));
  const crack = shape(lowPass(noise(ms, random(seed)), () => 2500), (t) => pluck(t, 0.001, 0.08));
  mixInto(body, crack, 0, 0.6);
  return body;
}

/** A rising synthetic tone under a sweeping filter. */
function riser(ms: number, from: number, to: number, seed: string): Float32Array {
  const length = ms / 1000;
  let phase = 0;
  const saw = tone(ms, (t) => {
    // Phase is accumulated because the frequency changes all the time; multiplying the current
    // frequency by t would bend the pitch. This relies on tone calling the function once per
    // sample, in order, and 44100 must equal SAMPLE_RATE.
    phase += (from * (to / from) ** (t / length)) / 44100;
    return 2 * (phase % 1) - 1;
  });
  const air = bandPass(noise(ms, random(seed)), (t) => 800 + 6000 * (t / length), 1.2);
  // The square keeps the filter dark for longer: the cutoff is 300 Hz at the start, 1550 Hz
  // halfway and 5300 Hz at the end.
  const filtered = lowPass(saw, (t) => 300 + 5000 * (t / length) ** 2);
  mixInto(filtered, air, 0, 0.5);
  // Peaks at its end, under the impact that follows; the last 30 ms fade so it does not click.
  return shape(filtered, (t) => (t / length) ** 1.5 * Math.min(1, (length - t) / 0.03));
}

/** Bright sustained chord that glitters: the light of a finished transformation. */
function shimmer(ms: number, root: number): Float32Array {
  const length = ms / 1000;
  const notes = [1, 1.25, 1.5, 2, 3];
  // The offset k inside the vibrato keeps the five notes from wavering in step, and the factor 0.2
  // keeps their sum within ±1.
  return tone(ms, (t) =>
    notes.reduce((sum, n, k) => sum + Math.sin(TAU * root * n * t + Math.sin(TAU * 5.5 * t + k) * 0.6), 0) * 0.2 * swell(t, length, 0.15),
  );
}

function descend(ms: number, from: number, to: number): Float32Array {
  const length = ms / 1000;
  let phase = 0;
  return tone(ms, (t) => {
    phase += (from * (to / from) ** (t / length)) / 44100;
    return (Math.sin(TAU * phase) + 0.4 * Math.sin(TAU * phase * 2.01)) * (1 - t / length);
  });
}

function shatter(ms: number, seed: string): Float32Array {
  // One generator serves every shard and the final noise burst. The decay is drawn again for each
  // sample, so a 220 ms shard uses 9702 draws before its gain is drawn; changing the count, length
  // or order of shards alters everything after them.
  const rng = random(seed);
  const out = silence(ms);
  for (let k = 0; k < 26; k++) {
    const at = 20 + rng() * ms * 0.45;
    const freq = 2500 + rng() * 6000;
    mixInto(out, tone(220, (t) => Math.sin(TAU * freq * t) * pluck(t, 0.001, 0.03 + rng() * 0.02)), at, 0.25 + rng() * 0.3);
  }
  mixInto(out, shape(bandPass(noise(ms, rng), () => 5000, 0.8), (t) => pluck(t, 0.002, 0.18)), 0, 0.9);
  return out;
}

/** A spoken call with a metallic ring, the way a belt device announces a card. */
function announce(text: string, pitch: number, speed: number, hit: number): Float32Array {
  // Repeats 11 ms apart are too close to hear singly and colour the voice like a resonance near 91
  // Hz. The echo is no longer than the speech, so its tail ends with the word.
  const voice = echo(speak(text, { pitch, speed }), 11, 0.35, 0.5);
  const out = silence(1600);
  mixInto(out, ping(700, hit, 0.12), 0, 0.25);
  mixInto(out, voice, 60, 1);
  return out;
}

/** Four-on-the-floor battle track: minor chords, running bass, bright arpeggio. */
function battleTrack(ms: number): Float32Array {
  const bpm = 120;
  const beat = 60 / bpm;
  const rng = random('istova');
  const out = silence(ms);
  // Chord tones in Hz: A minor, F, C and G. Each lasts four beats, so at 120 bpm the progression
  // repeats every 8 seconds.
  const chords = [
    [220, 261.63, 329.63],
    [174.61, 220, 261.63],
    [261.63, 329.63, 392],
    [196, 246.94, 293.66],
  ];
  const beats = Math.floor(ms / 1000 / beat);
  for (let b = 0; b < beats; b++) {
    const at = b * beat * 1000;
    const chord = chords[Math.floor(b / 4) % chords.length];
    mixInto(out, tone(300, (t) => Math.sin(TAU * (50 + 110 * Math.exp(-t * 30)) * t) * pluck(t, 0.002, 0.12)), at, 0.9);
    if (b % 2 === 1) mixInto(out, shape(bandPass(noise(180, rng), () => 1800, 0.7), (t) => pluck(t, 0.001, 0.06)), at, 0.5);
    // Half-beats: beat is in seconds, so beat * 500 is half of it in milliseconds, here 250. Each
    // gets a noise tick and a bass note one octave below the chord's first tone.
    for (let e = 0; e < 2; e++) {
      mixInto(out, shape(bandPass(noise(60, rng), () => 9000, 1), (t) => pluck(t, 0.001, 0.015)), at + e * beat * 500, 0.25);
      const bass = chord[0] / 2;
      mixInto(out, lowPass(tone(beat * 500, (t) => (2 * ((bass * t) % 1) - 1) * pluck(t, 0.005, 0.2)), () => 900), at + e * beat * 500, 0.35);
    }
    for (let s = 0; s < 4; s++) {
      // Four steps run over three chord tones, so the pattern shifts: beat 0 plays tones 0, 1, 2,
      // 0 and beat 1 starts on tone 1.
      const note = chord[(b * 4 + s) % 3] * 2;
      mixInto(out, tone(beat * 250, (t) => Math.sign(Math.sin(TAU * note * t)) * 0.3 * pluck(t, 0.003, 0.06)), at + s * beat * 250, 0.22);
    }
    if (b % 4 === 0) mixInto(out, shimmer(beat * 4000, chord[0]), at, 0.35);
  }
  // Half a second of fade-in and 1.5 seconds of fade-out; the 1 caps the gain in between.
  return shape(out, (t) => Math.min(1, t / 0.5, (ms / 1000 - t) / 1.5));
}

/**
 * Takes the planned length in ms. The result may be longer or shorter, since renderSound fits it
 * afterwards.
 */
type Recipe = (ms: number) => Float32Array;

/**
 * Keys must match those of SOUND_PLAN_MS, or renderSound throws for the name.
 */
const RECIPES: Record<string, Recipe> = {
  cardFZS: (ms) => {
    const out = swish(ms, 1500, 6000, 'cardFZS');
    mixInto(out, ping(120, 3200, 0.01), 20, 0.3);
    return out;
  },
  cardNQS: (ms) => {
    const out = swish(ms * 0.7, 7000, 1200, 'cardNQS');
    // mixInto drops whatever runs past its target, so the short swish moves into a full-length
    // buffer before the thud is added at 62%, just ahead of the swish's end at 70%.
    const padded = silence(ms);
    mixInto(padded, out, 0);
    mixInto(padded, tone(200, (t) => Math.sin(TAU * 140 * t) * pluck(t, 0.002, 0.04)), ms * 0.62, 0.8);
    return padded;
  },
  chouka2: (ms) => swish(ms, 900, 5000, 'chouka2', 2),
  choukahou: (ms) => {
    const out = swish(ms * 0.5, 1200, 7000, 'choukahou');
    const padded = silence(ms);
    mixInto(padded, out, 0);
    mixInto(padded, ping(ms * 0.7, 1760, 0.15), ms * 0.2, 0.5);
    return padded;
  },
  // Steady all through: it loops under a slide of any length.
  choukashi: (ms) => {
    const rng = random('choukashi');
    const grit = bandPass(noise(ms, rng), () => 2600, 1.1);
    // The envelope stays between 0.5 and 1, so the grit flutters without ever falling silent.
    return shape(grit, (t) => 0.75 + 0.25 * Math.sin(TAU * 23 * t) * Math.sin(TAU * 1.3 * t));
  },
  driverShowS: (ms) => {
    const out = riser(ms * 0.8, 200, 900, 'driverShowS');
    const padded = silence(ms);
    mixInto(padded, out, 0, 0.6);
    mixInto(padded, ping(ms * 0.5, 1320, 0.2), ms * 0.7, 0.6);
    mixInto(padded, shimmer(ms * 0.6, 660), ms * 0.4, 0.6);
    return padded;
  },
  UdriverShowS: (ms) => {
    const out = silence(ms);
    mixInto(out, tone(ms, (t) => Math.sin(TAU * 55 * t) * 0.5 * swell(t, ms / 1000, 0.8)), 0);
    mixInto(out, riser(ms * 0.7, 110, 440, 'UdriverShowS'), 0, 0.7);
    // Placed from the end, so the clank finishes 20 ms before the sound does. With a plan under
    // 520 ms its start would be lost, as mixInto skips negative positions.
    mixInto(out, boom(500, 'UdriverShowS-clank'), ms - 520, 0.6);
    mixInto(out, ping(400, 990, 0.1), ms - 500, 0.5);
    return out;
  },
  grhenshinS: (ms) => {
    const out = silence(ms);
    mixInto(out, riser(ms * 0.3, 150, 1200, 'grhenshinS'), 0, 0.7);
    // Lands exactly where the riser ends, at 30% of the length.
    mixInto(out, boom(1500, 'grhenshinS-boom'), ms * 0.3, 1);
    mixInto(out, shimmer(ms * 0.6, 440), ms * 0.32, 0.8);
    mixInto(out, ping(1200, 1760, 0.3), ms * 0.5, 0.6);
    return echo(out, 90, 0.3, 0.25);
  },
  UgrhenshinS: (ms) => {
    const out = silence(ms);
    // Noise whose centre climbs 1500 Hz per second, pulsed ten times a second between silence and
    // full level.
    const spin = shape(bandPass(noise(ms * 0.5, random('UgrhenshinS')), (t) => 900 + 1500 * t, 3), (t) => 0.5 + 0.5 * Math.sin(TAU * 10 * t));
    mixInto(out, spin, 200, 0.8);
    mixInto(out, riser(ms * 0.45, 110, 880, 'UgrhenshinS-rise'), 100, 0.6);
    // The riser starts at 100 ms and lasts 45% of the length, which leaves a gap of 100 ms before
    // this hit.
    mixInto(out, boom(1500, 'UgrhenshinS-boom'), ms * 0.45 + 200, 1);
    mixInto(out, shimmer(ms * 0.45, 523.25), ms * 0.5, 0.8);
    return echo(out, 110, 0.3, 0.25);
  },
  Gralletjiechu: (ms) => {
    const out = shatter(ms, 'Gralletjiechu');
    mixInto(out, descend(ms * 0.8, 880, 110), 0, 0.4);
    return out;
  },
  UGRjiechu: (ms) => {
    const out = silence(ms);
    mixInto(out, descend(ms * 0.9, 660, 55), 0, 0.7);
    mixInto(out, swish(ms * 0.6, 6000, 500, 'UGRjiechu'), ms * 0.3, 0.6);
    return out;
  },
  istova: battleTrack,
  // The calls ignore the planned length and return a fixed 1600 ms buffer.
  bexilS: () => announce('Bexil!', 30, 120, 660),
  swordRuvoS: () => announce('Sword!', 30, 130, 880),
  guardRuvoS: () => announce('Guard!', 30, 130, 740),
  strikeRuvoS: () => announce('Strike!', 30, 130, 990),
  finalRuvoS: () => announce('Final strike!', 28, 140, 1320),
  zaphelS: () => announce('Zaphel!', 25, 110, 1100),
  tarvixoosolvane: () => {
    const out = silence(1400);
    mixInto(out, ping(300, 2093, 0.05), 0, 0.5);
    // At 60 ms the repeats are far enough apart to suggest a room rather than the ring of the
    // other calls.
    mixInto(out, echo(speak('Solvane!', { pitch: 40, speed: 130 }), 60, 0.4, 0.4), 150, 1);
    return out;
  },
};

/** The finished sound of a base name, exactly as long as the plan says. */
export function renderSound(name: string): Float32Array {
  const ms = SOUND_PLAN_MS[name];
  const recipe = RECIPES[name];
  if (ms === undefined || !recipe) throw new Error(`no sound planned for ${name}`);
  // fitTo cuts abruptly, so it has to run before finish, whose end fade then covers the cut.
  return finish(fitTo(recipe(ms), ms));
}
