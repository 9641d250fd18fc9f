/*
 * Turns RGBA pixels into the bytes of a PNG file. Pixels are first grouped into coarse colour
 * buckets, medianCut divides the buckets into boxes, and each box gives one palette colour. Every
 * bucket is then matched to its nearest palette colour, and the keys remembered for each pixel
 * turn that match into rows of indexes. chunk wraps each part of the file with its length and
 * checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Indexed-colour PNG writer: median-cut quantisation to at most 256 RGBA
 * colours. Palette PNGs are three to four times smaller than the canvas's
 * own RGBA output for this kind of flat, glowing art.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE would reject a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are the length, the type and the checksum, 4 each. The checksum covers type
  // and data but not the length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Histogram key: 5 bits per colour channel, 4 bits of alpha; fully clear pixels share key 0. */
function keyOf(r: number, g: number, b: number, a: number): number {
  if (a < 4) return 0;
  // Adding 1 keeps key 0 free: black with alpha 8 would otherwise give 0 and count as clear.
  // Opaque (255, 128, 0) gives 516111 + 1 = 516112.
  return (((r >> 3) << 14) | ((g >> 3) << 9) | ((b >> 3) << 4) | (a >> 4)) + 1;
}

/**
 * The colour fields hold sums while pixels are being counted, and averages in the list given to
 * medianCut.
 */
interface Entry {
  r: number;
  g: number;
  b: number;
  a: number;
  count: number;
}

function channel(entry: Entry, axis: number): number {
  return axis === 0 ? entry.r : axis === 1 ? entry.g : axis === 2 ? entry.b : entry.a;
}

function medianCut(entries: Entry[], maxColours: number): Entry[][] {
  const boxes: Entry[][] = [entries];
  while (boxes.length < maxColours) {
    let best = -1;
    let bestAxis = 0;
    let bestScore = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let total = 0;
      for (const e of box) total += e.count;
      for (let axis = 0; axis < 4; axis++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          const v = channel(e, axis);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        // Favours boxes with a wide colour range and many pixels; the square root keeps large flat
        // areas from taking most of the splits.
        const score = (hi - lo) * Math.sqrt(total);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestAxis = axis;
        }
      }
    });
    // No box has two differing colours left, so the palette stays smaller than the limit.
    if (best < 0) break;
    const box = boxes[best].sort((p, q) => channel(p, bestAxis) - channel(q, bestAxis));
    let total = 0;
    for (const e of box) total += e.count;
    let acc = 0;
    let cut = 1;
    // Stops before the last entry so that neither half is empty. With counts 3, 2, 1, 2 the
    // running sum reaches half of 8 at the second entry, so the cut is 2.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].count;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes;
}

/** Encodes straight (non-premultiplied) RGBA pixels as an indexed PNG. */
export function encodeIndexedPng(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Buffer {
  const counts = new Map<number, Entry>();
  const pixelKeys = new Uint32Array(width * height);
  for (let p = 0, i = 0; p < pixelKeys.length; p++, i += 4) {
    const key = keyOf(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    pixelKeys[p] = key;
    if (key === 0) continue;
    const entry = counts.get(key);
    if (entry) {
      entry.r += rgba[i];
      entry.g += rgba[i + 1];
      entry.b += rgba[i + 2];
      entry.a += rgba[i + 3];
      entry.count++;
    } else {
      counts.set(key, { r: rgba[i], g: rgba[i + 1], b: rgba[i + 2], a: rgba[i + 3], count: 1 });
    }
  }
  // Sorting by key makes the order independent of where a colour first appears in the picture.
  const entries = [...counts.entries()]
    .sort((p, q) => p[0] - q[0])
    .map(([, e]) => ({ r: e.r / e.count, g: e.g / e.count, b: e.b / e.count, a: e.a / e.count, count: e.count }));
  // At most 255 boxes, because one of the 256 palette places is kept for clear pixels.
  const boxes = entries.length > 0 ? medianCut(entries, 255) : [];
  // Palette index 0 is the fully transparent colour.
  const palette: number[][] = [[0, 0, 0, 0]];
  for (const box of boxes) {
    let r = 0, g = 0, b = 0, a = 0, n = 0;
    for (const e of box) {
      r += e.r * e.count;
      g += e.g * e.count;
      b += e.b * e.count;
      a += e.a * e.count;
      n += e.count;
    }
    palette.push([Math.round(r / n), Math.round(g / n), Math.round(b / n), Math.round(a / n)]);
  }
  const indexOfKey = new Map<number, number>([[0, 0]]);
  for (const [key, e] of counts) {
    const r = e.r / e.count, g = e.g / e.count, b = e.b / e.count, a = e.a / e.count;
    let best = 1;
    let bestDistance = Infinity;
    // Starts at 1 so that a visible colour cannot fall on the clear entry. Alpha differences count
    // double in the distance.
    for (let k = 1; k < palette.length; k++) {
      const c = palette[k];
      const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2 + 2 * (c[3] - a) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = k;
      }
    }
    indexOfKey.set(key, best);
  }
  // Each row has one extra leading byte for its PNG filter type, set to 0 for no filtering.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw[row + 1 + x] = indexOfKey.get(pixelKeys[y * width + x]) ?? 0;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, k) => {
    plte[k * 3] = c[0];
    plte[k * 3 + 1] = c[1];
    plte[k * 3 + 2] = c[2];
    trns[k] = c[3];
  });
  // PNG requires the palette and its alpha values to come before the image data, so this order
  // matters.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
