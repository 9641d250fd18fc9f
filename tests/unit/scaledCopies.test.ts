import { describe, expect, it } from 'vitest';
import { ScaledCopies, type BlitContext, type SizedPicture } from '../../scripts/common/scaledCopies.ts';

/** A canvas stand-in that records what was copied into it. */
function fakeCanvas() {
  const canvas = {
    width: 0,
    height: 0,
    drawn: [] as { image: unknown; width: number; height: number }[],
    getContext: () => ({
      drawImage: (image: unknown, _x: number, _y: number, width: number, height: number) => canvas.drawn.push({ image, width, height }),
    }),
  };
  return canvas;
}

/** A context stand-in at a given transform that records the copies drawn on it. */
function fakeContext(a: number, d: number, e: number, f: number, b = 0) {
  const ctx = {
    transform: { a, b, c: 0, d, e, f },
    blits: [] as { copy: unknown; x: number; y: number }[],
    getTransform: () => ctx.transform,
    setTransform: (na: number, nb: number, nc: number, nd: number, ne: number, nf: number) => {
      ctx.transform = { a: na, b: nb, c: nc, d: nd, e: ne, f: nf };
    },
    drawImage: (copy: unknown) => ctx.blits.push({ copy, x: ctx.transform.e, y: ctx.transform.f }),
  };
  return ctx;
}

const picture = (width: number, height: number) => ({ width, height }) as SizedPicture;

describe('drawing pictures from copies at their drawn size', () => {
  it('draws the copy unscaled on whole pixels, and makes it once for every draw at that size', () => {
    const canvases: ReturnType<typeof fakeCanvas>[] = [];
    const copies = new ScaledCopies(4, () => {
      canvases.push(fakeCanvas());
      return canvases[canvases.length - 1] as unknown as HTMLCanvasElement;
    });
    const medal = picture(80, 80);
    const first = fakeContext(2.4, 2.4, 1573.3, 517.6);
    const second = fakeContext(2.4, 2.4, 1600.5, 400.49);
    expect(copies.draw(first as BlitContext, medal)).toBe(true);
    expect(copies.draw(second as BlitContext, medal)).toBe(true);
    expect(first.blits).toEqual([{ copy: canvases[0], x: 1573, y: 518 }]);
    expect(second.blits).toEqual([{ copy: canvases[0], x: 1601, y: 400 }]);
    expect(first.transform).toMatchObject({ a: 1, d: 1 });
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).toMatchObject({ width: 192, height: 192, drawn: [{ image: medal, width: 192, height: 192 }] });

    // Drawn larger, the picture gets a copy of its own at the new size.
    copies.draw(fakeContext(4.8, 4.8, 0, 0) as BlitContext, medal);
    expect(canvases[1]).toMatchObject({ width: 384, height: 384 });
  });

  it('refuses a turned picture and draws nothing, so the caller draws it itself', () => {
    const ctx = fakeContext(1, 1, 0, 0, 0.2);
    expect(new ScaledCopies(1, () => fakeCanvas() as unknown as HTMLCanvasElement).draw(ctx as BlitContext, picture(80, 80))).toBe(false);
    expect(ctx.blits).toEqual([]);
  });

  it('past its capacity, redraws the least recently used copy for the new picture', () => {
    const canvases: ReturnType<typeof fakeCanvas>[] = [];
    const copies = new ScaledCopies(2, () => {
      canvases.push(fakeCanvas());
      return canvases[canvases.length - 1] as unknown as HTMLCanvasElement;
    });
    const [a, b, c] = [picture(10, 10), picture(20, 20), picture(30, 30)];
    const at = () => fakeContext(1, 1, 0, 0) as BlitContext;
    copies.draw(at(), a);
    copies.draw(at(), b);
    copies.draw(at(), a);
    copies.draw(at(), c);
    expect(canvases).toHaveLength(2);
    // b was used least recently: its canvas now holds c, and a's copy was kept.
    expect(canvases[1]).toMatchObject({ width: 30, height: 30 });
    expect(canvases[1].drawn.map((d) => d.image)).toEqual([b, c]);
    copies.draw(at(), a);
    expect(canvases[0].drawn.map((d) => d.image)).toEqual([a]);
  });
});
