import type { Random } from '../rng.ts';

/** Mono float PCM at the series' sample rate, and the few building blocks the sound recipes need. */
export const SAMPLE_RATE = 44100;

/** Float PCM clipped to ±1 and rounded to 16-bit integers, as the encoder takes it. */
export function toPcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

export function samplesOf(ms: number): number {
  return Math.round((ms / 1000) * SAMPLE_RATE);
}

export function silence(ms: number): Float32Array {
  return new Float32Array(samplesOf(ms));
}

/** Adds `source` into `target` from `atMs`, scaled by `gain`. */
export function mixInto(target: Float32Array, source: Float32Array, atMs: number, gain = 1): void {
  const start = samplesOf(atMs);
  for (let i = 0; i < source.length && start + i < target.length; i++) {
    if (start + i >= 0) target[start + i] += source[i] * gain;
  }
}

/** A voice rendered sample by sample: `render(t, i)` with t in seconds. */
export function tone(ms: number, render: (t: number, i: number) => number): Float32Array {
  const out = new Float32Array(samplesOf(ms));
  for (let i = 0; i < out.length; i++) out[i] = render(i / SAMPLE_RATE, i);
  return out;
}

export function noise(ms: number, random: Random): Float32Array {
  return tone(ms, () => random() * 2 - 1);
}

/** Attack, then exponential decay to silence. */
export function pluck(t: number, attack: number, decay: number): number {
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay);
}

/** Smooth rise and fall over the whole length (0 → 1 → 0). */
export function swell(t: number, length: number, peakAt = 0.5): number {
  const x = Math.min(Math.max(t / length, 0), 1);
  return x < peakAt ? Math.sin((x / peakAt) * Math.PI * 0.5) ** 2 : Math.cos(((x - peakAt) / (1 - peakAt)) * Math.PI * 0.5) ** 2;
}

/** State-variable band-pass whose centre may move over time (`centre(t)` in Hz). */
export function bandPass(input: Float32Array, centre: (t: number) => number, q = 2): Float32Array {
  const out = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  for (let i = 0; i < input.length; i++) {
    const f = 2 * Math.sin((Math.PI * Math.min(centre(i / SAMPLE_RATE), 16000)) / SAMPLE_RATE);
    const high = input[i] - low - band / q;
    band += f * high;
    low += f * band;
    out[i] = band;
  }
  return out;
}

export function lowPass(input: Float32Array, cutoff: (t: number) => number): Float32Array {
  const out = new Float32Array(input.length);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff(i / SAMPLE_RATE)) / SAMPLE_RATE);
    y += a * (input[i] - y);
    out[i] = y;
  }
  return out;
}

export function shape(input: Float32Array, envelope: (t: number) => number): Float32Array {
  return input.map((v, i) => v * envelope(i / SAMPLE_RATE));
}

/** Feedback echo, for the metallic ring of the announcer and the hall of the effects. */
export function echo(input: Float32Array, delayMs: number, feedback: number, mix: number): Float32Array {
  const delay = samplesOf(delayMs);
  const out = new Float32Array(input.length);
  const line = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const back = i >= delay ? line[i - delay] : 0;
    line[i] = input[i] + back * feedback;
    out[i] = input[i] + back * mix;
  }
  return out;
}

/** Scales to the given peak and fades both ends, so no sound starts or stops with a click. */
export function finish(input: Float32Array, peak = 0.85, fadeMs = 6): Float32Array {
  let max = 0;
  for (const v of input) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? peak / max : 0;
  const fade = samplesOf(fadeMs);
  return input.map((v, i) => {
    const edge = Math.min(i, input.length - 1 - i);
    return v * gain * (edge < fade ? edge / fade : 1);
  });
}

/** Exactly `ms` long: cut (with a short fade) or padded with silence. */
export function fitTo(input: Float32Array, ms: number): Float32Array {
  const out = new Float32Array(samplesOf(ms));
  out.set(input.subarray(0, out.length));
  return out;
}
