/*
 * Sends every generated file through one private write method, which creates folders, stores the
 * data and logs its size. png and json convert their input first, while file passes it on as it
 * is.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { encodeIndexedPng } from './pngWriter.ts';

/** Writes the generated files below the project root and keeps count of them. */
export class TreeWriter {
  readonly written: { path: string; bytes: number }[] = [];

  constructor(private readonly root: string) {}

  private write(path: string, data: Buffer | string): void {
    const full = join(this.root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    // Logged after the write, so a failed file is not counted. Text is measured in UTF-8 bytes,
    // not characters.
    this.written.push({ path, bytes: Buffer.byteLength(data) });
  }

  png(path: string, canvas: Canvas): void {
    const ctx = canvas.getContext('2d');
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    this.write(path, encodeIndexedPng(pixels, canvas.width, canvas.height));
  }

  json(path: string, value: unknown): void {
    this.write(path, `${JSON.stringify(value, null, 2)}\n`);
  }

  file(path: string, data: Buffer | string): void {
    this.write(path, data);
  }
}
