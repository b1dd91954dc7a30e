import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './harness'

const root = resolve(import.meta.dirname, '..')

// Fails the run at once, naming the package, when there is no browser to drive.
export default function setup(): void {
  findChromium()
  const vite = resolve(root, 'node_modules/.bin/vite')
  if (!existsSync(resolve(root, 'dist/index.html'))) execFileSync(vite, ['build'], { cwd: root, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', 'e2e/fixture-app/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', 'e2e/bubble-app/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', 'e2e/links-app/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', 'e2e/core-app/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', 'e2e/socket-app/vite.config.ts'], { cwd: root, stdio: 'inherit' })
}
