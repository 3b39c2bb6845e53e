import type { ImStatusEvent } from "../records/im";
import { imEvents } from "./imEvents";
import { sharedStream } from "./sharedStream";

// One IM connection for the whole page, opened by the first subscriber, closed after the last.
const imEventStream = sharedStream<ImStatusEvent | null>(imEvents);

/** Hands an event (or null: reload) to a snapshot of the listeners, in the order they subscribed. */
export const broadcastImEvent = imEventStream.broadcast;

/** Follows the shared IM stream; returns the function that ends the subscription. */
export const subscribeImEvents = imEventStream.subscribe;
