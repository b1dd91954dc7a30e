// What a server reply is: a notice envelope (with both `message` and `type`) carries no data.

/** True for a reply with both `message` and `type`: a notice to report, not data. */
export function isNotice(reply: unknown): reply is { message: unknown; type: string; redirect?: string } {
  return !!reply && typeof reply === 'object' && 'message' in reply && 'type' in reply
}
