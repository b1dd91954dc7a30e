import type { Component } from 'vue'

/** A page's load options: the query of its address, values as written (not decoded). */
export type PageOptions = Record<string, string>

export interface PageInfo {
  id: number
  /** "pages/dialog/index" */
  path: string
  /** The page with its options as an address: "/pages/dialog/index?cid=1&type=normal". */
  url: string
  options: PageOptions
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type MoveKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

/** The page stack as every caller sees it: the five moves and a look at the stack. */
export interface Pages {
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  /** The back key (or the browser's back button): the top page may keep it, else one page back. */
  backKey(): Promise<void>
  /** The app went to the background: the top page's hide hook. */
  appHide(): void
  /** The app came back: the top page's show hook. */
  appShow(): void
  current(): PageInfo | undefined
  stack(): PageInfo[]
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface ParsedAddress {
  path: string
  options: PageOptions
}

/** "/pages/a/b?x=1&y=2" -> { path: "pages/a/b", options: { x: "1", y: "2" } } */
export function parseAddress(url: string): ParsedAddress {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? '' : url.slice(at + 1)
  const options: PageOptions = {}
  for (const piece of query.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (key && !(key in options)) options[key] = eq < 0 ? '' : piece.slice(eq + 1)
  }
  return { path: rawPath.replace(/^\/+/, ''), options }
}

export function formatAddress(path: string, options: PageOptions): string {
  const query = Object.entries(options).map(([k, v]) => `${k}=${v}`).join('&')
  return '/' + path + (query ? '?' + query : '')
}
