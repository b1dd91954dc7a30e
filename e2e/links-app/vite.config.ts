import type { Plugin } from 'vite'
import QRCode from 'qrcode'
import { testAppConfig } from '../testAppConfig'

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
export default testAppConfig(import.meta.url, [codePicture()])
