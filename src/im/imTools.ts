// Placeholder: the chat helpers land with the IM connection.
export const imUtils = {} as Record<string, unknown>
export default imUtils
