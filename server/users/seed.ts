import { findUserByPhone, registerSeed } from '../db'

/**
 * Chat permissions of the seeded community: 孙悦 lets only her followers start a chat, so a
 * personal space shows the rule at work. Registered after the members' seed, which it changes.
 */
export const FOLLOWERS_ONLY_PHONE = '13800000014'

registerSeed(() => {
  const u = findUserByPhone(FOLLOWERS_ONLY_PHONE)
  if (u) u.chatPermissions = 'ATTENTION_ME'
})
