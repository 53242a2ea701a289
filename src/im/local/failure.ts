import { IM_ERR } from '../../../shared/im/protocol'
import type { ImFailure } from '../plugin'

/** A request or a transfer of the local IM plugin that failed, with the IM service's code. */
export class ImRequestError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc)
  }
}

/** The failure answer of an operation that threw. */
export function failure(e: unknown): ImFailure {
  if (e instanceof ImRequestError) return { status: 0, code: e.code, desc: e.message }
  return { status: 0, code: IM_ERR.INVALID_PARAMS, desc: e instanceof Error ? e.message : String(e) }
}

export const fail = (code: number, desc: string): ImFailure => ({ status: 0, code, desc })

export const isTimeout = (e: unknown) => e instanceof ImRequestError && e.code === IM_ERR.TIMEOUT
