/*
 * Serves the chat's HTTP side: a signature for the signed-in user, and the upload and download of
 * files sent in messages. An upload is tied to its owner by the token of an IM connection, read
 * part by part under fixed limits, then stored, and the answer gives the id and address of each
 * file. The download route finds a file by that id and answers it whole or as one byte range.
 */
import type { App } from '../envelope'
import { ok, requireUser } from '../envelope'
import { makeUserSig } from '../im/sig'
import { MAX_FILE_BYTES, filePath, getFile, storeFile } from '../im/files'
import { uploaderOf } from '../im/service'
import { IM_ERR, type UploadedFile } from '../../shared/im/protocol'
import { readMultipart } from '../multipart'

/** How long an issued IM user signature stays valid. */
const USER_SIG_TTL_SECONDS = 180 * 24 * 3600
/**
 * Bounds the file parts as they arrive and is quoted in the refusals. The part limit below adds
 * four to it, which leaves room for other form fields.
 */
const MAX_FILES_PER_UPLOAD = 3

export function registerImRoutes(app: App): void {
  // The IM user signature of the signed-in user; the IM user id is the user id followed by "A".
  app.post('/velmora/frontend/tim/getTimUserSig', requireUser, (c) => {
    const user = c.get('user')
    return ok(c, makeUserSig(`${user.id}A`, USER_SIG_TTL_SECONDS))
  })

  // Pictures and recordings sent in chat: only a signed-in IM connection may upload (its upload token).
  app.post('/im/files', async (c) => {
    // Ownership comes from the upload token's header, not from the session that requireUser checks
    // on the signature route.
    const owner = uploaderOf(c.req.header('x-im-upload-token'))
    if (!owner) return c.json({ code: IM_ERR.NOT_LOGGED_IN, msg: 'not signed in to IM', data: null }, 401)
    // read as it streams: each file is bounded by its own bytes, whatever the headers claim
    const read = await readMultipart<string>(c.req.raw.body, c.req.header('content-type') || '', {
      maxParts: MAX_FILES_PER_UPLOAD + 4,
      onFile: (field, _fields, filesSoFar) => {
        if (field !== 'file') return { refuse: 'only parts named "file"' }
        // filesSoFar counts the files before this one, so with three accepted the fourth is
        // refused.
        if (filesSoFar >= MAX_FILES_PER_UPLOAD)
          return { refuse: `send 1 to ${MAX_FILES_PER_UPLOAD} parts named "file"` }
        return { maxBytes: MAX_FILE_BYTES }
      },
    })
    // Three kinds of failure: too many bytes answers 413, while a refusal from onFile, passed on
    // in its own words, and a body that cannot be parsed both answer 400.
    if (!read.ok) {
      if (read.reason === 'tooLarge') return c.json({ code: 413, msg: 'upload too large', data: null }, 413)
      const msg = read.reason === 'refused' ? read.refusal : 'not a multipart upload'
      return c.json({ code: IM_ERR.INVALID_PARAMS, msg, data: null }, 400)
    }
    const blobs = read.form.files
    // A well-formed form without files gets through onFile, which runs for file parts only, so the
    // lower bound of one is checked here.
    if (!blobs.length) {
      return c.json(
        { code: IM_ERR.INVALID_PARAMS, msg: `send 1 to ${MAX_FILES_PER_UPLOAD} parts named "file"`, data: null },
        400,
      )
    }
    const out: UploadedFile[] = []
    for (const blob of blobs) {
      // Only the owner and the bytes are handed over; the name and type the client declared play
      // no part in what is stored.
      const stored = storeFile(owner, blob.data)
      if (!stored.ok) return c.json({ code: stored.status, msg: stored.desc, data: null }, stored.status)
      const f = stored.file
      out.push({
        fileId: f.id,
        url: filePath(f.id),
        kind: f.kind,
        contentType: f.contentType,
        width: f.width,
        height: f.height,
        size: f.data.length,
      })
    }
    return c.json({ code: 0, msg: 'success', data: out })
  })

  // Stored files, by address; byte ranges for the audio player.
  app.get('/im/files/:id', (c) => {
    const f = getFile(c.req.param('id'))
    if (!f) return c.text('not found', 404)
    // The long, immutable caching relies on an id never being given other content.
    const headers: Record<string, string> = {
      'content-type': f.contentType,
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
    }
    const total = f.data.length
    // Matches a single range only. A list of ranges, another unit or a bare "bytes=-" falls
    // through to the full answer below.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') || '')
    if (range && (range[1] || range[2])) {
      // Without a first number the second is a length counted from the end: for 1000 bytes,
      // "bytes=-200" gives 800 to 999, and "bytes=800-" gives the same.
      let start = range[1] ? Number(range[1]) : total - Number(range[2])
      let end = range[1] && range[2] ? Number(range[2]) : total - 1
      // A suffix longer than the file starts below zero, and an end may lie past the last byte;
      // both are drawn back to the file's bounds.
      start = Math.max(0, start)
      end = Math.min(total - 1, end)
      // Reached by a reversed range such as 500-100, a start at or beyond the end, and any range
      // of an empty file.
      if (start > end || start >= total) {
        return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${total}` } })
      }
      // `end` is inclusive in the header but exclusive in subarray, hence the + 1: 0-99 yields 100
      // bytes.
      const body = f.data.subarray(start, end + 1)
      return new Response(new Uint8Array(body), {
        status: 206,
        headers: {
          ...headers,
          'content-range': `bytes ${start}-${end}/${total}`,
          'content-length': String(body.length),
        },
      })
    }
    return new Response(new Uint8Array(f.data), { headers: { ...headers, 'content-length': String(total) } })
  })
}
