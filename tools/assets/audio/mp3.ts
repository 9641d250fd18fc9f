import { spawnSync } from 'node:child_process';
import { SAMPLE_RATE } from './pcm.ts';

/** Encodes mono PCM as a 96 kbit/s MP3 with the system's `lame`. */
export function encodeMp3(samples: Float32Array): Buffer {
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const result = spawnSync(
    'lame',
    ['-r', '-s', String(SAMPLE_RATE / 1000), '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm', '-b', '96', '--noreplaygain', '--quiet', '-', '-'],
    { input: pcm, maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`lame failed: ${result.stderr?.toString() ?? result.error?.message}`);
  return result.stdout;
}
