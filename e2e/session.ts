/** A seeded user's session as the test route answers it. */
export interface Session {
  token: string
  user: { id: number; name: string; phone: string; portrait: string; status: string; professionStatus: string }
  /** the IM user signature the back end issued, when asked for */
  userSig?: string
}

/** The device's storage entries of a session, as the sign-in pages leave them (and the IM credentials when it has them). */
export function sessionEntries(s: Session): Record<string, unknown> {
  return {
    userId: s.user.id,
    userName: s.user.name,
    phone: s.user.phone,
    headImg: s.user.portrait,
    token: s.token,
    status: s.user.status,
    professionStatus: s.user.professionStatus,
    ...(s.userSig ? { ImParams: JSON.stringify({ userId: `${s.user.id}A`, userSig: s.userSig }) } : {}),
  }
}
