/** Settings of the local stand-ins, read from the environment with development defaults. */
const env = process.env

export const config = {
  port: Number(env.PORT || 8787),
  host: env.HOST || '127.0.0.1',
  /** key that signs IM user signatures (shared by the back end stand-in and the IM service) */
  imSigKey: env.IM_SIG_KEY || 'dev-im-signature-key',
  /** IM application id the clients must name */
  imAppId: env.VITE_IM_APP_ID || env.IM_APP_ID || '1400000000',
  /** object store access key pair */
  ossAccessKeyId: env.OSS_ACCESS_KEY_ID || 'dev-oss-key-id',
  ossAccessKeySecret: env.OSS_ACCESS_KEY_SECRET || 'dev-oss-key-secret',
  /** when set, every SMS code is this value (tests can also fix the next code at run time) */
  fixedSmsCode: env.FIXED_SMS_CODE || '',
  /** test-only routes under /__test (reset, fixing the next SMS code, reading the log) */
  testRoutes: env.STANDIN_TEST_ROUTES !== '0',
  /** the address users reach the stand-ins at; seeded pictures are served from it */
  publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/$/, ''),
  /** folder of the built app */
  distDir: env.DIST_DIR || 'dist',
}

/** Origin of the stand-ins as users reach them. */
export function publicOrigin(): string {
  if (config.publicOrigin) return config.publicOrigin
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host
  return `http://${host}:${config.port}`
}
