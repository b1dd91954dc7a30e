// Phone calls and the system browser: tel: links and addresses opened outside the app.

export interface PhoneService {
  /** Hands the number to the device's dialler. */
  call(number: string): void
  /** Opens a web address outside the app; false when it was not opened. */
  openUrl(url: string): Promise<boolean>
}

/** Only web addresses leave for the system browser: a script address opened there would run with our origin. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url.trim())
}

export function createBrowserPhone(): PhoneService {
  return {
    call(number) {
      const link = document.createElement('a')
      link.href = 'tel:' + encodeURI(number.trim())
      link.click()
    },
    async openUrl(url) {
      if (!isWebAddress(url)) return false
      // A blocked popup gives null; the new window must not reach back into the app.
      const opened = window.open(url.trim(), '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
  }
}

export interface PhoneDouble extends PhoneService {
  readonly calls: string[]
  readonly opened: string[]
  /** Whether the system browser takes web addresses (true by default). */
  browserOpens: boolean
}

export function createPhoneDouble(): PhoneDouble {
  const double: PhoneDouble = {
    calls: [],
    opened: [],
    browserOpens: true,
    call(number) {
      double.calls.push(number)
    },
    async openUrl(url) {
      if (!double.browserOpens || !isWebAddress(url)) return false
      double.opened.push(url)
      return true
    },
  }
  return double
}
