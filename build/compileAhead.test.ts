import { describe, expect, it } from 'vitest'
import { chunksOfPage, initialChunks, type ChunkInfo } from './compileAhead'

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
