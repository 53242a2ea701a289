/**
 * A multipart/form-data reader that works as the body streams in: text fields are
 * bounded, and before the bytes of a file part are read the caller decides, from the
 * fields seen so far, whether to take it and how large it may be. The size is counted
 * as the bytes arrive, never taken from a header, and reading stops at the first byte
 * too many.
 */

export interface FormFile {
  field: string
  filename: string
  data: Buffer
}

export interface ReadForm {
  fields: Record<string, string>
  files: FormFile[]
}

/** What the caller answers when a file part begins: its largest size, or a refusal of its own. */
export type FileDecision<R> = { maxBytes: number } | { refuse: R }

export type FormOutcome<R> =
  | { ok: true; form: ReadForm }
  | { ok: false; reason: 'malformed' | 'tooLarge' | 'tooManyParts'; detail: string }
  | { ok: false; reason: 'refused'; refusal: R }

export interface FormLimits<R> {
  /** largest text field */
  maxFieldBytes?: number
  /** most parts of any kind */
  maxParts?: number
  /** called once per file part, before its first byte is kept */
  onFile: (field: string, fields: Record<string, string>, filesSoFar: number) => FileDecision<R>
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')
const MAX_HEADER_BYTES = 8 * 1024

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType.trim())) return null
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

export async function readMultipart<R>(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  limits: FormLimits<R>,
): Promise<FormOutcome<R>> {
  const boundary = boundaryOf(contentType)
  if (!boundary || !body) return { ok: false, reason: 'malformed', detail: 'not a multipart/form-data body' }
  const maxField = limits.maxFieldBytes ?? 64 * 1024
  const maxParts = limits.maxParts ?? 32
  const first = Buffer.from(`--${boundary}`)
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const reader = body.getReader()
  const fields: Record<string, string> = Object.create(null)
  const files: FormFile[] = []

  let buf = Buffer.alloc(0)
  let ended = false
  const more = async (): Promise<boolean> => {
    if (ended) return false
    const { done, value } = await reader.read()
    if (done) {
      ended = true
      return false
    }
    buf = buf.length ? Buffer.concat([buf, value]) : Buffer.from(value)
    return true
  }
  const stop = <T>(out: T): T => {
    reader.cancel().catch(() => {})
    return out
  }
  const malformed = (detail: string) => stop({ ok: false as const, reason: 'malformed' as const, detail })

  // the preamble, up to the first delimiter
  for (;;) {
    const at = buf.indexOf(first)
    if (at >= 0) {
      buf = buf.subarray(at + first.length)
      break
    }
    if (buf.length > MAX_HEADER_BYTES) return malformed('no opening boundary')
    if (!(await more())) return malformed('no opening boundary')
  }

  for (let parts = 0; ; parts++) {
    // after a delimiter: "--" ends the form, CRLF starts a part
    while (buf.length < 2) if (!(await more())) return malformed('cut off after a boundary')
    if (buf[0] === 0x2d && buf[1] === 0x2d) return stop({ ok: true, form: { fields, files } })
    if (!buf.subarray(0, 2).equals(CRLF)) return malformed('bad boundary line')
    buf = buf.subarray(2)
    if (parts >= maxParts) return stop({ ok: false, reason: 'tooManyParts', detail: `more than ${maxParts} parts` })

    let headEnd: number
    while ((headEnd = buf.indexOf(HEADER_END)) < 0) {
      if (buf.length > MAX_HEADER_BYTES || !(await more())) return malformed('bad part headers')
    }
    const head = buf.subarray(0, headEnd).toString('utf8')
    buf = buf.subarray(headEnd + HEADER_END.length)
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(head)?.[1] ?? ''
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return malformed('a part without a name')
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1]

    let limit = maxField
    if (filename !== undefined) {
      const decision = limits.onFile(name, fields, files.length)
      if ('refuse' in decision) return stop({ ok: false, reason: 'refused', refusal: decision.refuse })
      limit = decision.maxBytes
    }

    // the part's bytes, up to the next delimiter; a tail that may begin one is kept back
    const chunks: Buffer[] = []
    let size = 0
    for (;;) {
      const at = buf.indexOf(delimiter)
      const take = at >= 0 ? at : Math.max(0, buf.length - delimiter.length + 1)
      if (take > 0) {
        size += take
        if (size > limit) {
          return stop({
            ok: false,
            reason: 'tooLarge',
            detail: filename !== undefined ? 'file too large' : 'field too large',
          })
        }
        chunks.push(Buffer.from(buf.subarray(0, take)))
        buf = buf.subarray(take)
      }
      if (at >= 0) {
        buf = buf.subarray(delimiter.length)
        break
      }
      if (!(await more())) return malformed('cut off inside a part')
    }
    const data = Buffer.concat(chunks)
    if (filename !== undefined) files.push({ field: name, filename, data })
    else fields[name] = data.toString('utf8')
  }
}
