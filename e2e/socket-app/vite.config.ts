import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// A small app that signs a seed user in and runs the real chat socket, built for the socket browser tests.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../../.e2e-tmp/socket-app', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
