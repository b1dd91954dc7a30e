// The app's one logger: status lines only while debugging or in development, warnings and errors always.

export const log = {
  /** Whether the app runs in debug mode; the core puts its own `debug` flag here. */
  debugOn: (): boolean => false,
  info(...args: unknown[]): void {
    if (import.meta.env.DEV || log.debugOn()) console.info(...args)
  },
  warn(...args: unknown[]): void {
    console.warn(...args)
  },
  error(...args: unknown[]): void {
    console.error(...args)
  },
}
