import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples in one MPEG frame: the encoder's step. */
export const MP3_FRAME_SAMPLES = 1152;

/** Encodes mono 16-bit PCM as a constant-bitrate MP3, in plain JavaScript so no system encoder is needed. */
export function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += MP3_FRAME_SAMPLES) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + MP3_FRAME_SAMPLES)));
  }
  parts.push(encoder.flush());
  // The encoder hands out Int8Arrays (whatever its typings say); their bytes are the file.
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)));
}
