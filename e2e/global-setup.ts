import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './harness'

const root = resolve(import.meta.dirname, '..')

// Fails the run at once, naming the package, when there is no browser to drive.
export default function setup(): void {
  findChromium()
  const vite = resolve(root, 'node_modules/.bin/vite')
  if (!existsSync(resolve(root, 'dist/index.html'))) execFileSync(vite, ['build'], { cwd: root, stdio: 'inherit' })
  // Each e2e/<name>-app/ is a small test app on the real code, built once per run.
  for (const app of readdirSync(resolve(root, 'e2e')).filter((name) => name.endsWith('-app'))) {
    execFileSync(vite, ['build', '--config', `e2e/${app}/vite.config.ts`], { cwd: root, stdio: 'inherit' })
  }
}
