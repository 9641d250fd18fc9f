import { spawnSync } from 'node:child_process';

/** Speaks a line with espeak-ng and returns it resampled to the series' rate as float PCM (no dither, so runs repeat exactly). */
export function speak(text: string, options: { pitch: number; speed: number; voice?: string }): Float32Array {
  const voice = spawnSync('espeak-ng', ['-v', options.voice ?? 'en-us', '-p', String(options.pitch), '-s', String(options.speed), '--stdout', text], {
    maxBuffer: 32 * 1024 * 1024,
  });
  if (voice.status !== 0) throw new Error(`espeak-ng failed: ${voice.stderr.toString()}`);
  const raw = spawnSync('sox', ['-D', '-t', 'wav', '-', '-t', 'raw', '-r', '44100', '-e', 'signed', '-b', '16', '-c', '1', '-'], {
    input: voice.stdout,
    maxBuffer: 32 * 1024 * 1024,
  });
  if (raw.status !== 0) throw new Error(`sox failed: ${raw.stderr.toString()}`);
  const out = new Float32Array(raw.stdout.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = raw.stdout.readInt16LE(i * 2) / 32768;
  return trimSilence(out);
}

/** Drops the quiet lead-in and tail that espeak-ng leaves around a line. */
function trimSilence(samples: Float32Array): Float32Array {
  const loud = (v: number) => Math.abs(v) > 0.01;
  const first = samples.findIndex(loud);
  if (first < 0) return samples.subarray(0, 0);
  let last = samples.length - 1;
  while (last > first && !loud(samples[last])) last--;
  // Short fades at the cuts, which fall mid-waveform.
  const line = samples.slice(first, last + 1);
  const fadeIn = Math.min(220, line.length);
  const fadeOut = Math.min(880, line.length);
  for (let i = 0; i < fadeIn; i++) line[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) line[line.length - 1 - i] *= i / fadeOut;
  return line;
}
