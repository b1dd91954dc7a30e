// Heap snapshots summed by kind of object, and the growth between two of them: where a heap that
// grows went (objects of the app, compiled code, the browser's own records).
import type { CDPSession } from 'playwright-core'

export type HeapSummary = Map<string, { count: number; size: number }>

/** A heap snapshot after a forced collection, summed by node type and name (strings by type alone). */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => { chunks.push(event.chunk) }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number]
  const summary: HeapSummary = new Map()
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!
    const name = type.includes('string') ? '' : snapshot.strings[snapshot.nodes[i + nameAt]!]!.slice(0, 60)
    const key = name ? `${type}: ${name}` : type
    const entry = summary.get(key) ?? { count: 0, size: 0 }
    entry.count++
    entry.size += snapshot.nodes[i + sizeAt]!
    summary.set(key, entry)
  }
  return summary
}

/** What grew from `before` to `after`, most bytes first. */
export function heapGrowth(before: HeapSummary, after: HeapSummary): { kind: string; count: number; bytes: number }[] {
  return [...after]
    .map(([kind, v]) => ({ kind, count: v.count - (before.get(kind)?.count ?? 0), bytes: v.size - (before.get(kind)?.size ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
}
