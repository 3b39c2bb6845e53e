/** The readable message of a failure. */
export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
