// The name kinds the sign-in page tells apart, each tested against the whole name.

const MOBILE = /^(\+)?(86)?0?1\d{10}$/
const ACCOUNT = /^[_a-zA-Z0-9]{6,15}$/
const OVERSEAS = /^\d{7,10}$/
// Runs of letters and digits joined by single "_", "|" or "."; the domain ends in "." and 2 or 3
// letters. Written without nested repeats so that it runs in linear time on any input.
const EMAIL = /^[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,3}$/

/** A mainland mobile number: optional "+", "86" and "0", then "1" and ten digits. */
export const isMainlandMobile = (name: string): boolean => MOBILE.test(name)

export const isEmail = (name: string): boolean => EMAIL.test(name)

/** A user name: 6 to 15 letters, digits or "_". */
export const isAccountName = (name: string): boolean => ACCOUNT.test(name)

/** An overseas number (7 to 10 digits); it counts only outside region "86". */
export const isOverseasNumber = (name: string, regionCode: string): boolean =>
  regionCode !== '86' && OVERSEAS.test(name)

/** A number the code can be sent to: mainland, or overseas under another region. */
export const isMobileName = (name: string, regionCode: string): boolean =>
  isMainlandMobile(name) || isOverseasNumber(name, regionCode)
