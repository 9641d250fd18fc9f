import { describe, expect, it } from 'vitest';
import { ScaledCopies, type BlitContext, type SizedPicture } from '../../scripts/common/scaledCopies.ts';

/** A canvas stand-in that records what was copied into it. */
function fakeCanvas() {
  const canvas = {
    width: 0,
    height: 0,
    drawn: [] as { image: unknown; width: number; height: number }[],
    // Every call returns a new context, but all of them write to the same drawn list, so the
    // record survives repeated getContext calls.
    getContext: () => ({
      drawImage: (image: unknown, _x: number, _y: number, width: number, height: number) => canvas.drawn.push({ image, width, height }),
    }),
  };
  return canvas;
}

/** A context stand-in at a given transform that records the copies drawn on it. */
function fakeContext(a: number, d: number, e: number, f: number, b = 0) {
  // The transform has the six values of a canvas matrix. A non-zero b stands for a turned picture.
  const ctx = {
    transform: { a, b, c: 0, d, e, f },
    blits: [] as { copy: unknown; x: number; y: number }[],
    getTransform: () => ctx.transform,
    setTransform: (na: number, nb: number, nc: number, nd: number, ne: number, nf: number) => {
      ctx.transform = { a: na, b: nb, c: nc, d: nd, e: ne, f: nf };
    },
    // Records the translation in force at the moment of drawing, not the arguments, so the tests
    // see where the transform placed the copy.
    drawImage: (copy: unknown) => ctx.blits.push({ copy, x: ctx.transform.e, y: ctx.transform.f }),
  };
  return ctx;
}

const picture = (width: number, height: number) => ({ width, height }) as SizedPicture;

describe('drawing pictures from copies at their drawn size', () => {
  it('draws the copy unscaled on whole pixels, made at the second draw at one size and kept for every later one', () => {
    const canvases: ReturnType<typeof fakeCanvas>[] = [];
    // The first argument is the capacity, and the second is called when a new canvas is needed.
    const copies = new ScaledCopies(4, () => {
      canvases.push(fakeCanvas());
      return canvases[canvases.length - 1] as unknown as HTMLCanvasElement;
    });
    const medal = picture(80, 80);
    const first = fakeContext(2.4, 2.4, 1573.3, 517.6);
    const second = fakeContext(2.4, 2.4, 1600.5, 400.49);
    const third = fakeContext(2.4, 2.4, 10, 20);
    // The first draw at a size leaves the drawing to the caller, untouched.
    expect(copies.draw(first as BlitContext, medal)).toBe(false);
    expect(first.transform).toMatchObject({ a: 2.4, e: 1573.3 });
    expect(copies.draw(second as BlitContext, medal)).toBe(true);
    expect(copies.draw(third as BlitContext, medal)).toBe(true);
    // The position is rounded to whole pixels: 1600.5 becomes 1601 and 400.49 becomes 400.
    expect(second.blits).toEqual([{ copy: canvases[0], x: 1601, y: 400 }]);
    expect(third.blits).toEqual([{ copy: canvases[0], x: 10, y: 20 }]);
    // The scale is reset to 1 because the copy already has its drawn size; scaling it again would
    // enlarge it twice.
    expect(second.transform).toMatchObject({ a: 1, d: 1 });
    expect(canvases).toHaveLength(1);
    // 80 times 2.4 gives 192 on each side. The single drawn entry proves the third draw reused the
    // copy.
    expect(canvases[0]).toMatchObject({ width: 192, height: 192, drawn: [{ image: medal, width: 192, height: 192 }] });

    // Drawn larger, the picture gets a copy of its own at the new size.
    copies.draw(fakeContext(4.8, 4.8, 0, 0) as BlitContext, medal);
    copies.draw(fakeContext(4.8, 4.8, 0, 0) as BlitContext, medal);
    expect(canvases[1]).toMatchObject({ width: 384, height: 384 });
  });

  it('makes no copy of a picture whose size changes at every draw, as in a tween', () => {
    const canvases: unknown[] = [];
    const copies = new ScaledCopies(4, () => {
      canvases.push(fakeCanvas());
      return canvases[canvases.length - 1] as HTMLCanvasElement;
    });
    const flag = picture(50, 50);
    // No size occurs twice in a row, so no draw ever counts as the second at one size.
    for (const scale of [1, 1.1, 1.2, 1.3, 1.4]) expect(copies.draw(fakeContext(scale, scale, 0, 0) as BlitContext, flag)).toBe(false);
    expect(canvases).toEqual([]);
  });

  it('copies a picture again, in the same canvas, once a new version of its content is drawn twice', () => {
    const canvases: ReturnType<typeof fakeCanvas>[] = [];
    const copies = new ScaledCopies(4, () => {
      canvases.push(fakeCanvas());
      return canvases[canvases.length - 1] as unknown as HTMLCanvasElement;
    });
    const layer = picture(2800, 1000);
    // A fresh context for every draw is needed because a successful draw leaves its transform
    // changed.
    const at = () => fakeContext(0.48, 0.48, 240, 234) as BlitContext;
    expect([1, 1, 1].map((version) => copies.draw(at(), layer, version))).toEqual([false, true, true]);
    // Its cache drawn again: the stale copy is never drawn, and the new content is copied at its second draw.
    expect([2, 2, 2].map((version) => copies.draw(at(), layer, version))).toEqual([false, true, true]);
    // Drawn anew every frame, as a light that is recoloured while it shows: never copied.
    expect([3, 4, 5].map((version) => copies.draw(at(), layer, version))).toEqual([false, false, false]);
    expect(canvases).toHaveLength(1);
    // Six of the nine draws share versions 1 and 2, and each of those versions is copied once.
    // Versions 3 to 5 appear once each and add nothing.
    expect(canvases[0].drawn).toHaveLength(2);
    // 2800 times 0.48 is 1344, and 1000 times 0.48 is 480.
    expect(canvases[0]).toMatchObject({ width: 1344, height: 480 });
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
    // Two draws are the least that produce a copy, since the first one only notes the size.
    const twice = (p: SizedPicture) => {
      copies.draw(at(), p);
      copies.draw(at(), p);
    };
    twice(a);
    twice(b);
    // Makes a more recently used than b, so b gives way when c needs a canvas.
    copies.draw(at(), a);
    twice(c);
    expect(canvases).toHaveLength(2);
    // b was used least recently: its canvas now holds c, and a's copy was kept.
    expect(canvases[1]).toMatchObject({ width: 30, height: 30 });
    expect(canvases[1].drawn.map((d) => d.image)).toEqual([b, c]);
    copies.draw(at(), a);
    // Still one entry after another draw, so a was served from its kept copy and not copied again.
    expect(canvases[0].drawn.map((d) => d.image)).toEqual([a]);
  });
});
