// Building the baseline and a copy of the app, and starting the stand-ins and the browser for a run.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../devserver/server'
import { launchBrowser } from '../e2e/harness'
import type { Servers } from './cases/common'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The baseline is built beside the app's copy, so that two runs with their own folders never share one;
 * both absolute, as the baseline's build has a root of its own.
 */
const baselineDir = (appDir: string) => `${resolve(appDir)}-baseline`

/** The baseline, and a copy of the app in `outDir` of its own, so that a rebuild of dist/ during the run changes nothing. */
export function build(outDir: string, ...appArgs: string[]): void {
  const vite = (...args: string[]) => execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', ...args], { cwd: root, stdio: 'inherit' })
  vite('--config', 'bench/baseline/vite.config.ts', '--outDir', baselineDir(outDir), '--emptyOutDir')
  vite('--outDir', resolve(outDir), '--emptyOutDir', ...appArgs)
}

/** The stand-ins (the app built in `appDir`, and the baseline) and the browser; `close` ends them all. */
export async function start(appDir: string): Promise<Servers & { close(): Promise<void> }> {
  const app = await startDevServer({ port: 0, distDir: resolve(appDir), quiet: true })
  const base = await startDevServer({ port: 0, distDir: baselineDir(appDir), quiet: true })
  const browser = await launchBrowser()
  return {
    browser, app, base,
    async close() {
      await browser.close()
      await app.close()
      await base.close()
    },
  }
}
