// Small texts the screens share: the time of a message or file, and the scrambled payment password.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The display text of a unix time in seconds, in the phone's local time, relative to `now` (ms). */
export function gmTime(seconds: number | string, now = Date.now()): string {
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  const at = value * 1000
  if (value === 0 || now - at < 10_000) return '刚刚'
  const time = new Date(at)
  const today = new Date(now)
  const hour = time.getHours()
  const clock = (hour > 19 ? '晚上' : '') + hour + ':' + pad2(time.getMinutes())
  const sameYear = time.getFullYear() === today.getFullYear()
  const sameMonth = sameYear && time.getMonth() === today.getMonth()
  if (sameMonth && time.getDate() === today.getDate()) return clock
  // Only within the month: on the 1st, the last day of the month before gets the date form.
  if (sameMonth && time.getDate() === today.getDate() - 1) return '昨天 ' + clock
  const date = time.getMonth() + 1 + '月' + time.getDate() + '日 ' + clock
  return sameYear ? date : time.getFullYear() + '年' + date
}

/** Each character's code XOR the key's character code at the same place (the key repeating), percent-encoded. */
export function desensitize(text: string, key: string): string {
  const plain = String(text ?? '')
  const secret = String(key ?? '')
  if (secret === '') return encodeURIComponent(plain)
  let scrambled = ''
  for (let i = 0; i < plain.length; i++) {
    scrambled += String.fromCharCode(plain.charCodeAt(i) ^ secret.charCodeAt(i % secret.length))
  }
  return encodeURIComponent(scrambled)
}
