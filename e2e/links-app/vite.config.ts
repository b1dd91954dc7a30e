import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import QRCode from 'qrcode'
import { fileURLToPath, URL } from 'node:url'

/** A picture holding a code, served beside the app like any uploaded picture. */
function codePicture(): Plugin {
  return {
    name: 'code-picture',
    async generateBundle() {
      const source = await QRCode.toBuffer('/pages/group/detail?gid=4', { width: 300, margin: 4 })
      this.emitFile({ type: 'asset', fileName: 'code.png', source })
    },
  }
}

// Test pages on the real page stack and the real core, for the navigation's browser tests.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), codePicture()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../../.e2e-tmp/links-app', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
