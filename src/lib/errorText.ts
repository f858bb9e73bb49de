/** The text of a failure as the bars and debug lines show it: the error's message, else itself. */
export const errorText = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : ((error as { message?: unknown } | null)?.message?.toString() ?? String(error));
