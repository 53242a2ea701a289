// Placeholder: the IM wrapper lands with the IM connection.
export const QpushIM = {} as Record<string, unknown>
