import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { chunksOfPage, compileAhead, initialChunks, withCompileHint, type ChunkInfo } from './compileAhead'

const HINT = '//# allFunctionsCalledOnLoad\n'

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false): ChunkInfo =>
  ({ fileName, imports, facadeModuleId, isEntry, code: '' })

describe('chunksOfPage', () => {
  // The entry loads vendor and app; the chat page shares vendor and app and has two chunks of its own.
  const bundle = [
    chunk('index.js', ['vendor.js', 'app.js'], '/src/main.ts', true),
    chunk('vendor.js', []),
    chunk('app.js', ['vendor.js']),
    chunk('dialog.js', ['vendor.js', 'MsgList.js', 'app.js'], '/src/pages/dialog/index.vue'),
    chunk('MsgList.js', ['purify.js', 'vendor.js']),
    chunk('purify.js', []),
    chunk('moments.js', ['vendor.js', 'MsgList.js'], '/src/pages/moments/index.vue'),
  ]

  it('takes the page and what only it loads, never what the first page has loaded', () => {
    expect(chunksOfPage(bundle, /\/src\/pages\/dialog\/index\.vue$/).map((c) => c.fileName).sort())
      .toEqual(['MsgList.js', 'dialog.js', 'purify.js'])
  })

  it('takes as the first page the entry and its static imports, and no page loaded later', () => {
    expect(initialChunks(bundle).map((c) => c.fileName).sort()).toEqual(['app.js', 'index.js', 'vendor.js'])
  })

  it('takes nothing when no chunk is the page', () => {
    expect(chunksOfPage(bundle, /\/src\/pages\/nowhere\.vue$/)).toEqual([])
  })
})

describe('withCompileHint', () => {
  const table = 'const __vite__mapDeps=(i)=>i;\n'
  it.each([
    ['a chunk without it', 'f();\n', HINT + 'f();\n'],
    ['a chunk that has it first', HINT + 'f();\n', HINT + 'f();\n'],
    // V8 reads the hint only on the first line: one pushed down by the dependency table is moved up, not doubled.
    ['a chunk with a line put above it', table + HINT + 'f();\n', HINT + table + 'f();\n'],
  ])('puts it on the first line once: %s', (_name, code, expected) => {
    expect(withCompileHint(code)).toBe(expected)
  })
})

describe('compileAhead in a build', () => {
  // An entry whose dynamic import has a stylesheet to preload: the build writes its dependency table
  // at the top of the entry, which is where the hint has to stay.
  it('leaves the hint on the first line of the first page and of the page loaded ahead', async () => {
    const root = mkdtempSync(join(tmpdir(), 'compile-ahead-'))
    try {
      writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
      writeFileSync(join(root, 'main.js'), 'document.body.onclick = () => import("./page.js").then((m) => m.show())\n')
      writeFileSync(join(root, 'page.js'), 'import "./page.css"\nexport function show() { document.title = "page" }\n')
      writeFileSync(join(root, 'page.css'), 'body { color: red }\n')
      const out = await build({
        root, logLevel: 'silent', configFile: false,
        plugins: [compileAhead(/\/page\.js$/)], build: { write: false, minify: false },
      }) as { output: { type: string; fileName: string; code?: string }[] }
      const chunks = out.output.filter((o) => o.type === 'chunk')
      expect(chunks.length).toBe(2)
      expect(chunks.some((c) => c.code!.includes('__vite__mapDeps'))).toBe(true)
      for (const c of chunks) expect(c.code!.startsWith(HINT) && c.code!.indexOf(HINT, 1) < 0, c.fileName).toBe(true)
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
