// For tests only (it imports vitest): puts doubles of every shell service in place for one test.
import { onTestFinished } from 'vitest'
import { createShellDoubles, installShell, type ShellDoubles } from './index'

/**
 * Installs a fresh double of every service and gives them, typed. Called inside a test or a
 * beforeEach, the live services come back when the test ends; elsewhere call `restore` yourself.
 */
export function useShellDoubles(): ShellDoubles & { restore(): void } {
  const doubles = createShellDoubles()
  const restore = installShell(doubles)
  try {
    onTestFinished(restore)
  } catch {
    // Not inside a test: the caller restores.
  }
  return { ...doubles, restore }
}
