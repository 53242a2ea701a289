import { defineStore } from 'pinia'

/**
 * The phone number of a sign-in in progress: the sign-in page keeps the typed
 * number here before it opens the SMS-code page, which reads it; sign-out sets it
 * back to null.
 */
export interface LoginCodeState {
  phone: string | null
}

export const useLoginCodeStore = defineStore('loginCode', {
  state: (): LoginCodeState => ({ phone: null }),
  actions: {
    getPhoneNumber(phone: string | null) {
      this.phone = phone ?? null
    },
  },
})
