/**
 * Build-time settings. Empty defaults point at the local stand-ins, which serve
 * the app and the back end from one origin.
 */
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/$/, '')
}

const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'

/** API base address (an origin without a path). */
export const API_BASE = origin(import.meta.env.VITE_API_BASE, here)
/** H5 share base address. */
export const SHARE_BASE = origin(import.meta.env.VITE_SHARE_BASE, `${here}/h5`)
/** IM application id. */
export const IM_APP_ID = import.meta.env.VITE_IM_APP_ID || '1400000000'
/** Address of the IM service (its WebSocket and chat files); the app's origin by default, like the stand-ins. */
export const IM_BASE = origin(import.meta.env.VITE_IM_BASE, here)
/** Address of the simulated carrier that the browser's one-tap sign-in asks for a token. */
export const SIM_CARRIER_BASE = origin(import.meta.env.VITE_SIM_CARRIER_BASE, here)
/** Address of the simulated map service that the browser's location asks for a position's address. */
export const SIM_MAP_BASE = origin(import.meta.env.VITE_SIM_MAP_BASE, here)
