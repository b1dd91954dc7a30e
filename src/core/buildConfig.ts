import { shell } from '@/shell'

// Fixed at build time. A build without VITE_SITEROOT talks to the server that
// serves it (the stand-in server in development and tests).
export interface BuildConfig {
  uniacid: string
  acid: string
  multiid: string
  version: string
  siteroot: string
  token: string
  imSDK?: string
  /** The call room service's WebSocket address; empty: "/rtc" at the site's origin. */
  rtcServer: string
  /** The calls' ICE servers as JSON (a list of RTCIceServer records); empty: none. */
  rtcIceServers: string
}

const env = import.meta.env

export function readBuildConfig(): BuildConfig {
  const siteroot = (env.VITE_SITEROOT as string | undefined) || shell.system.origin() + '/app/'
  return {
    uniacid: (env.VITE_UNIACID as string | undefined) || '1',
    acid: '1',
    multiid: '10000',
    version: '1.2.65',
    siteroot: siteroot.endsWith('/') ? siteroot : siteroot + '/',
    token: (env.VITE_TOKEN as string | undefined) || '',
    imSDK: (env.VITE_IM_SDK as string | undefined) || undefined,
    rtcServer: (env.VITE_RTC_SERVER as string | undefined) || '',
    rtcIceServers: (env.VITE_RTC_ICE_SERVERS as string | undefined) || '',
  }
}

export const buildConfig: BuildConfig = readBuildConfig()
