/*
 * Builds the benchmark baseline page, whatever the working directory.
 */
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

/**
 * Without emptyOutDir, Vite leaves stale files when outDir is outside root.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../../.e2e-tmp/bench-baseline', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
