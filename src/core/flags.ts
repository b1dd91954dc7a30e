/** A server or user setting that is switched on: true, 1, "1" or "true". */
export const isOn = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'
