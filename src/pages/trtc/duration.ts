// The call's duration as shown: m:ss, and h:mm:ss past an hour.

const two = (n: number) => String(n).padStart(2, '0')

export function durationText(seconds: number): string {
  if (seconds > 3600) return `${Math.floor(seconds / 3600)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`
}
