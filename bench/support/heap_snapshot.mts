// Weighs a page's JavaScript heap through the DevTools protocol, apart from the engine's own code.
import { promises as fs } from 'node:fs';

import type { CDPSession } from '@playwright/test';

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
};

/** A heap snapshot of the page, parsed; also written to `file` when one is given (for DevTools). */
export async function takeHeapSnapshot(cdp: CDPSession, file?: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (file) await fs.writeFile(file, text);
  return JSON.parse(text) as HeapSnapshot;
}

/**
 * Bytes of the snapshot's nodes of the `code` kind: bytecode, optimised machine code with its
 * deoptimisation data, type feedback and function metadata. V8 makes more of these as long as hot
 * functions are being tiered up, whatever the page holds.
 */
export function codeBytes(snapshot: HeapSnapshot): number {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // The type field's entry is the list of kind names; nodes hold an index into it.
  const code = (types[typeAt] as string[]).indexOf('code');
  const { nodes } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}
