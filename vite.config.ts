/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { compileAhead } from './build/compileAhead.ts'

export default defineConfig({
  // The first page's chunks compile whole as they load; the chat page is loaded ahead of its first
  // opening (see the home page) and compiles whole too.
  plugins: [vue(), compileAhead(/\/src\/pages\/dialog\/index\.vue$/)],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The first page's code in two chunks besides a small entry: the libraries, which change
        // less often than the app, and the app. A network object made while a module's top level
        // is on the stack makes an attached inspector recover source positions for that whole top
        // level, so it is kept small.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /node_modules/, tags: ['$initial'] },
            { name: 'app', test: (id: string) => id.includes('/src/') && !id.endsWith('/src/main.ts'), tags: ['$initial'] },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
  },
})
