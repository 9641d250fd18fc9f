// A heap snapshot's size, with and without compiled code (the snapshot counts the page's native
// objects too). V8 keeps compiling the functions that a long play makes hot; that code is part of
// the heap but is no leak, so the growth check also reads the heap without it.
import type { CDPSession } from 'playwright-core';

interface SnapshotMeta {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

export interface HeapSizes {
  /** Every node's own size. */
  totalBytes: number;
  /** The same without compiled code. */
  withoutCodeBytes: number;
}

/** Sums a parsed snapshot's node sizes, all of them and those that are not code. */
export function heapSizes(snapshot: SnapshotMeta): HeapSizes {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let totalBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    totalBytes += size;
    if (snapshot.nodes[i + typeAt] === code) codeBytes += size;
  }
  return { totalBytes, withoutCodeBytes: totalBytes - codeBytes };
}

/** Takes a heap snapshot of the page (which collects garbage first) and sums it. */
export async function snapshotHeap(cdp: CDPSession): Promise<HeapSizes> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapSizes(JSON.parse(chunks.join('')) as SnapshotMeta);
}
