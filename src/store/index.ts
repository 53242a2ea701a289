// Placeholder: the session store lands with its own work.
import { defineStore } from 'pinia'
export const useSessionStore = defineStore('session', { state: () => ({ loginStatus: -1 }) })
