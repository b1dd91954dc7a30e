// POST "attach/upload": keeps the file part "file" in memory and answers its address and path.

import { notice, textParam, type RouteDef } from '../registry'
import { UPLOADS_FOLDER } from '../state'
import { extensionFor } from '../uploads'

export const attachRoutes: RouteDef[] = [
  {
    method: 'POST',
    route: 'attach/upload',
    handle: (_req, ctx) => {
      const file = ctx.files.find((part) => part.field === 'file')
      if (!file) return notice('error', '请选择要上传的文件')
      // Pictures and videos share one count that starts at 1: with two files kept, the next gets
      // number 3 whatever its type.
      const number = ctx.state.uploads.size + 1
      const path = `${UPLOADS_FOLDER}${number}${extensionFor(file.filename, file.contentType)}`
      ctx.state.uploads.set(path, file.data)
      const info: Record<string, unknown> = { url: ctx.state.uploadUrl(path), path }
      // Only a video's reply carries the number itself, which the composer's routes later take as
      // vid to find the file.
      if (textParam(ctx.params, 'type') === 'video') info.vid = number
      return notice('success', info)
    },
  },
]
