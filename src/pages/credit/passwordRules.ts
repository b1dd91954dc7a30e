// The payment password's rules, in order; the first one broken names the fault.

const ASCENDING = '0123456789'
const DESCENDING = '9876543210'

/** The five-character runs of a sequence that start at its first to its sixth character. */
const runsOf = (sequence: string) => Array.from({ length: 6 }, (_, start) => sequence.slice(start, start + 5))
const RUNS = [...runsOf(ASCENDING), ...runsOf(DESCENDING)]

/** The message of the first rule the entry breaks, or '' when it keeps them all. */
export function validatePassword(entry: string): string {
  if (!/^\d{6}$/.test(entry)) return '支付密码必须是 6 位数字'
  if (/(\d)\1{4}/.test(entry)) return '支付密码出现太多重复数字'
  if (RUNS.some((run) => entry.includes(run))) return '支付密码出现太多连续数字'
  return ''
}
