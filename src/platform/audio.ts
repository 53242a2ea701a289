/**
 * Sound of the phone: the voice recorder and the audio player. One recorder and
 * one player serve the app, as the app kit's managers do; a page sets its handlers
 * when it loads and they replace the ones set before.
 *
 * In the browser the recorder is MediaRecorder over the microphone (the format
 * asked for is a wish: the browser records what it can, webm/opus in Chromium)
 * and a finished recording is kept as a `blob:` address; the player is an
 * HTMLAudioElement.
 */

export interface RecordResult {
  /** local address of the recording */
  tempFilePath: string
  /** length in milliseconds, as measured by the recorder */
  duration: number
}

export interface RecorderHandlers {
  onStart?: () => void
  onStop?: (res: RecordResult) => void
  onError?: (err: { errMsg: string }) => void
}

export interface Recorder {
  start(opts?: { format?: string }): void
  stop(): void
  setHandlers(handlers: RecorderHandlers): void
}

export interface Player {
  play(src: string): void
  stop(): void
  onEnded(fn: (() => void) | null): void
}

export interface AudioImpl {
  recorder: Recorder
  player: Player
}

function browserRecorder(): Recorder {
  let handlers: RecorderHandlers = {}
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0
  // a stop asked for before the microphone opened ends the recording as soon as it starts
  let stopAsked = false
  let starting = false

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  return {
    start() {
      if (starting || media) return
      starting = true
      stopAsked = false
      const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        starting = false
        handlers.onError?.({ errMsg: 'record:fail no recorder' })
        return
      }
      devices.getUserMedia({ audio: true }).then(
        (s) => {
          starting = false
          stream = s
          const chunks: Blob[] = []
          const rec = new MediaRecorder(s)
          media = rec
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
            release()
            handlers.onStop?.({ tempFilePath: URL.createObjectURL(blob), duration: Date.now() - startedAt })
          }
          rec.onstart = () => {
            startedAt = Date.now()
            handlers.onStart?.()
            if (stopAsked) rec.stop()
          }
          rec.start()
        },
        (e: unknown) => {
          starting = false
          handlers.onError?.({ errMsg: `record:fail ${e instanceof Error ? e.message : String(e)}` })
        },
      )
    },
    stop() {
      if (media && media.state !== 'inactive') media.stop()
      else if (starting) stopAsked = true
    },
    setHandlers(next) {
      handlers = next
    },
  }
}

function browserPlayer(): Player {
  let el: HTMLAudioElement | null = null
  let ended: (() => void) | null = null
  const element = () => {
    if (!el) {
      el = new Audio()
      el.addEventListener('ended', () => ended?.())
      el.addEventListener('error', () => ended?.())
    }
    return el
  }
  return {
    play(src) {
      const a = element()
      a.pause()
      a.src = src
      a.currentTime = 0
      void a.play().catch(() => ended?.())
    },
    stop() {
      el?.pause()
    },
    onEnded(fn) {
      ended = fn
    },
  }
}

let impl: AudioImpl | null = null

/** A native wrapper or a test puts its own recorder and player here. */
export function useAudioImpl(next: AudioImpl): void {
  impl = next
}

function current(): AudioImpl {
  if (!impl) impl = { recorder: browserRecorder(), player: browserPlayer() }
  return impl
}

export const getRecorderManager = (): Recorder => current().recorder
export const getAudioPlayer = (): Player => current().player
