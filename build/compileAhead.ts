// V8 compiles a script's functions lazily, at their first call, on the main thread. The chat page is
// loaded while the home page is idle, but its first opening then paid for compiling every function it
// calls; with this hint on the page's own chunks V8 compiles them all as they load, before the tap.
// The first page's chunks get it too: compiled whole while they stream in, off the main thread, the
// start-up's first calls find their code ready.
import type { Plugin } from 'vite'

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The parts of an output chunk this looks at. */
export interface ChunkInfo {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  code: string
}

function reachable(from: ChunkInfo[], byFile: Map<string, ChunkInfo>): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length > 0) {
    const chunk = stack.pop()!
    if (seen.has(chunk.fileName)) continue
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = byFile.get(file)
      if (next) stack.push(next)
    }
  }
  return seen
}

/** The chunks the first page loads: the entries and what they import statically. */
export function initialChunks(chunks: ChunkInfo[]): ChunkInfo[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const initial = reachable(chunks.filter((c) => c.isEntry), byFile)
  return chunks.filter((c) => initial.has(c.fileName))
}

/** The chunks that the page's module needs and the first page has not loaded already. */
export function chunksOfPage(chunks: ChunkInfo[], page: RegExp): ChunkInfo[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const initial = reachable(chunks.filter((c) => c.isEntry), byFile)
  const own = reachable(chunks.filter((c) => c.facadeModuleId !== null && page.test(c.facadeModuleId)), byFile)
  return chunks.filter((c) => own.has(c.fileName) && !initial.has(c.fileName))
}

/** The chunk's code with the hint as its first line: V8 reads it there only, so a line another plugin
 * put above it (the dynamic imports' dependency table) would leave the chunk compiled lazily. */
export function withCompileHint(code: string): string {
  if (code.startsWith(COMPILE_HINT)) return code
  const at = code.indexOf(COMPILE_HINT)
  return COMPILE_HINT + (at < 0 ? code : code.slice(0, at) + code.slice(at + COMPILE_HINT.length))
}

/** Marks the first page's chunks and those of the pages loaded ahead of use for compiling all at once. */
export function compileAhead(pages: RegExp): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    // After the build's own hooks, which put the dependency table at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        for (const chunk of [...initialChunks(chunks), ...chunksOfPage(chunks, pages)]) chunk.code = withCompileHint(chunk.code)
      },
    },
  }
}
