import { randomBytes } from 'node:crypto'
import { isIP } from 'node:net'

/** Settings of the local stand-ins, read from the environment. */
const env = process.env

/** A key of this run: nothing signed with it outlives the process, and nobody can know it in advance. */
const runKey = () => randomBytes(32).toString('base64url')

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
  if (h === 'localhost' || h === '::1') return true
  return isIP(h) === 4 && h.startsWith('127.')
}

/** `STANDIN_SIMULATION`: "1" on, "0" off, unset on exactly when the server listens on a loopback address. */
export function simulationSetting(value: string | undefined, host: string): boolean {
  if (value === '1') return true
  if (value === '0') return false
  return isLoopbackHost(host)
}

/** A duration setting in whole milliseconds; unset or not a number gives the default. */
function millis(value: string | undefined, dflt: number): number {
  const n = Number(value)
  return value?.trim() && Number.isSafeInteger(n) && n >= 0 ? n : dflt
}

const host = env.HOST || '127.0.0.1'

export const config = {
  port: Number(env.PORT || 8787),
  host,
  /** key that signs IM user signatures (shared by the back end stand-in and the IM service) */
  imSigKey: env.IM_SIG_KEY || runKey(),
  /** IM application id the clients must name */
  imAppId: env.VITE_IM_APP_ID || env.IM_APP_ID || '1400000000',
  /** object store access key pair */
  ossAccessKeyId: env.OSS_ACCESS_KEY_ID || `run-${randomBytes(8).toString('hex')}`,
  ossAccessKeySecret: env.OSS_ACCESS_KEY_SECRET || runKey(),
  /** when set, every SMS code is this value (tests can also fix the next code at run time) */
  fixedSmsCode: env.FIXED_SMS_CODE || '',
  /**
   * Everything that simulates an outside party or serves tests: the test routes under /__test,
   * the simulated carrier's token endpoint and SMS codes printed to the log.
   */
  simulation: simulationSetting(env.STANDIN_SIMULATION, host),
  /** the address users reach the stand-ins at; seeded pictures are served from it */
  publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/$/, ''),
  /** how long the media service reports a registered video as processing, in ms */
  mediaProcessingMs: millis(env.MEDIA_PROCESSING_MS, 3000),
  /** folder of the built app */
  distDir: env.DIST_DIR || 'dist',
}

/** Why the server must not start with these settings, or null. */
export function startupProblem(c: { host: string; simulation: boolean } = config): string | null {
  if (c.simulation && !isLoopbackHost(c.host)) {
    return `STANDIN_SIMULATION is on while HOST=${c.host} is reachable from other machines: the test routes and the simulated carrier would let anyone sign in as anyone. Set STANDIN_SIMULATION=0 or listen on 127.0.0.1.`
  }
  return null
}

/** Origin of the stand-ins as users reach them. */
export function publicOrigin(): string {
  if (config.publicOrigin) return config.publicOrigin
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host
  return `http://${host}:${config.port}`
}
