// Placeholder: the date display texts land with the session store.
export const $util = {} as Record<string, unknown>
export default $util
