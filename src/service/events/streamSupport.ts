import { productConfig } from "../productConfig";

/** `EventSource.CLOSED`: the browser has given up on the connection. */
export const closedState = 2;

/** Prefix of the streams' console lines. */
export const logPrefix = `[${productConfig.productName}]`;

/** Decoded JSON, or undefined when the text is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Calls a listener so that its failure cannot escape into a stream callback or stop a delivery. */
export function callSafely<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.error(`${logPrefix} Event listener failed`, error);
  }
}
