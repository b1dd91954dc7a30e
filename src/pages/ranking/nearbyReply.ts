// GET "ranking/nearby": the nearby page's data, read into its shape.
import { readNearData, type NearData } from '@/components/util/nearReply'
import { isRecord, text } from '@/components/util/nearValues'
import { isNotice } from '@/core/reply'
import { readNearInfo, readProfile, type NearInfo, type Profile } from './profileRecord'

export interface NearbyData {
  title: string
  neardata: NearData
  nearinfo: NearInfo
  profile: Profile
  /**
   * Absent, not empty, when the reply has no share record, so the page keeps the share it set up
   * at the start.
   */
  shareinfo?: { title: string; url: string; cover: string; desc: string }
}

/**
 * Gives one of three results: a notice to report, the page data, or undefined for a reply that is
 * no record, which the caller drops without touching its state.
 */
export function readNearbyReply(reply: unknown, nickname: string): { notice: Record<string, unknown> } | { data: NearbyData } | undefined {
  // Comes before the record check: a notice that is a record would pass that too and be read as
  // page data.
  if (isNotice(reply)) return { notice: reply as Record<string, unknown> }
  if (!isRecord(reply)) return undefined
  const share = isRecord(reply.shareinfo) ? reply.shareinfo : undefined
  return {
    data: {
      title: text(reply.title) || '附近的人',
      neardata: readNearData(reply.neardata),
      nearinfo: readNearInfo(reply.nearinfo),
      profile: readProfile(reply.profile, nickname),
      ...(share ? { shareinfo: { title: text(share.title), url: text(share.url), cover: text(share.cover), desc: text(share.desc) } } : {}),
    },
  }
}
