/*
 * Exercises the one shared shell object: lazy creation of services, nested replacement, and
 * restoring. The cases share that module-level state and run in file order. The last compares
 * against a variable filled by the case before it, so the two must stay together in this order.
 */
import { describe, expect, it } from 'vitest'
import { createShellDoubles, createStorageDouble, installShell, shell } from './index'
import { useShellDoubles } from './testing'

describe('shell', () => {
  it('makes each browser service once, on first use, with a double for every one', () => {
    expect(shell.storage).toBe(shell.storage)
    // Listing the keys creates no service, because the getters on shell are enumerable but not
    // called.
    expect(Object.keys(createShellDoubles()).sort()).toEqual(Object.keys(shell).sort())
  })

  it('puts replaced services back in order', () => {
    const browser = shell.storage
    const outer = createStorageDouble()
    const inner = createStorageDouble()
    const restoreOuter = installShell({ storage: outer })
    const restoreInner = installShell({ storage: inner })
    expect(shell.storage).toBe(inner)
    // Undo runs innermost first, since each restore puts back what its own install call found.
    restoreInner()
    expect(shell.storage).toBe(outer)
    restoreOuter()
    expect(shell.storage).toBe(browser)
  })

  let fromPreviousTest: unknown
  it('installs typed doubles for one test', () => {
    const doubles = useShellDoubles()
    expect(shell.http).toBe(doubles.http)
    doubles.network.change('none')
    fromPreviousTest = doubles.http
  })

  it('has the live services back after that test', () => {
    expect(shell.http).not.toBe(fromPreviousTest)
  })
})
