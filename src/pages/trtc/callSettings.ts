// Where the call layer meets its room service, and the ICE servers, from the build settings.
import { buildConfig, type BuildConfig } from '@/core/buildConfig'
import { log } from '@/core/log'
import type { RtcSettings } from '@/shell'

/** The room service: the build's setting, else "/rtc" at the site's origin (the stand-in's). */
export function roomServer(config: Pick<BuildConfig, 'rtcServer' | 'siteroot'>): string {
  if (config.rtcServer) return config.rtcServer
  const site = new URL(config.siteroot)
  return `${site.protocol === 'https:' ? 'wss:' : 'ws:'}//${site.host}/rtc`
}

/** The ICE servers of the build's JSON setting; none when it is empty or not a list of servers. */
export function iceServers(setting: string): RTCIceServer[] {
  if (!setting) return []
  try {
    const list: unknown = JSON.parse(setting)
    if (Array.isArray(list) && list.every((s) => s && typeof s === 'object' && 'urls' in s)) return list as RTCIceServer[]
  } catch {
    // reported below
  }
  log.warn('calls: the ICE server setting is not a list of servers; none are used')
  return []
}

export function callSettings(config: BuildConfig = buildConfig): RtcSettings {
  return { server: roomServer(config), iceServers: iceServers(config.rtcIceServers) }
}
