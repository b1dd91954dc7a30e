/*
 * Makes the Vite settings for a test app from the address of the app's own config file.
 */
import { defineConfig, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { basename, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('../src', import.meta.url))
const out = fileURLToPath(new URL('../.e2e-tmp', import.meta.url))

/** Vite settings of a test app in e2e/<name>/, built into .e2e-tmp/<name>. */
export function testAppConfig(configUrl: string, plugins: Plugin[] = []): UserConfig {
  // The caller's folder decides both ends: a config in e2e/socket-app has that folder as root and
  // builds into .e2e-tmp/socket-app.
  const root = dirname(fileURLToPath(configUrl))
  return defineConfig({
    root,
    base: './',
    plugins: [vue(), ...plugins],
    resolve: { alias: { '@': src } },
    build: { outDir: resolve(out, basename(root)), emptyOutDir: true },
    logLevel: 'warn',
  })
}
