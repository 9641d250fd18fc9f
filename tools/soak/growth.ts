// Whether the live display objects keep growing over a soak run.

/**
 * Counts are sampled in settled moments and reduced to the minimum of each block of events, which
 * drops what is only alive for a while (cards in the column, a shown figure, an open grid). A leak
 * shows as block minima that rise block after block.
 */
export interface GrowthVerdict {
  growing: boolean;
  detail: string;
}

/**
 * Growing: the last `run` block minima each above the one before, or the last more than 1.5 × the
 * first + 50 without its largest rise from one block to the next. A part built once on first use
 * (a panel's pooled objects) is one such rise, after which the minima stay level; a leak rises again.
 */
export function keepsGrowing(blockMinima: readonly number[], run = 5): GrowthVerdict {
  const shown = blockMinima.join(', ');
  if (blockMinima.length >= run + 1) {
    const tail = blockMinima.slice(-(run + 1));
    if (tail.every((value, i) => i === 0 || value > tail[i - 1])) {
      return { growing: true, detail: `block minima rose ${run} times in a row: ${shown}` };
    }
  }
  const first = blockMinima[0];
  const last = blockMinima[blockMinima.length - 1];
  const largestRise = Math.max(0, ...blockMinima.slice(1).map((value, i) => value - blockMinima[i]));
  if (last - largestRise > 1.5 * first + 50) {
    return { growing: true, detail: `block minima went from ${first} to ${last}: ${shown}` };
  }
  return { growing: false, detail: shown };
}
