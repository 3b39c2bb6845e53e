import { InvalidResponseError } from "../validate";

/**
 * Runs a parse and tells "valid" or the label of the record check that refused it. Any other error is
 * thrown on, so a crash inside a parser is not mistaken for a refusal.
 */
export function labelOf(run: () => unknown): string {
  try {
    run();
    return "valid";
  } catch (error) {
    if (error instanceof InvalidResponseError) return error.label;
    throw error;
  }
}
