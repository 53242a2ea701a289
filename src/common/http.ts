// Placeholder: the HTTP client lands with the app frame.
import { API_BASE, SHARE_BASE } from './config'
export const $baseUrl = API_BASE
export const $shareUrl = SHARE_BASE
const $http = {} as Record<string, unknown>
export default $http
