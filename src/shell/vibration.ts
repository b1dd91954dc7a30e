// Vibration through navigator.vibrate, where the device has it.

export interface VibrationService {
  /** True when the device started vibrating. */
  vibrateLong(): Promise<boolean>
  vibrateShort(): Promise<boolean>
}

const LONG_MS = 400
const SHORT_MS = 15

function vibrate(ms: number): boolean {
  if (typeof navigator.vibrate !== 'function') return false
  try {
    return navigator.vibrate(ms)
  } catch {
    return false
  }
}

export function createBrowserVibration(): VibrationService {
  return {
    vibrateLong: async () => vibrate(LONG_MS),
    vibrateShort: async () => vibrate(SHORT_MS),
  }
}

export interface VibrationDouble extends VibrationService {
  /** Every vibration asked for, in order. */
  readonly calls: Array<'long' | 'short'>
  /** Whether the device "can" vibrate (true by default). */
  supported: boolean
}

export function createVibrationDouble(): VibrationDouble {
  const double: VibrationDouble = {
    calls: [],
    supported: true,
    async vibrateLong() {
      double.calls.push('long')
      return double.supported
    },
    async vibrateShort() {
      double.calls.push('short')
      return double.supported
    },
  }
  return double
}
