// The three event streams and the hubs that share the workspace and IM streams among screens.
import { imEvents } from "./imEvents";
import { events } from "./runEvents";
import { runtimeEvents } from "./runtimeEvents";

export { events, imEvents, runtimeEvents };
export { broadcastImEvent, subscribeImEvents } from "./imEventHub";
export {
  broadcastRuntimeEvent,
  setRuntimeStreamStatus,
  subscribeRuntimeEvents,
  subscribeRuntimeStreamStatus,
} from "./runtimeEventHub";
export type { RuntimeEvent, RuntimeStreamStatus, StreamHandle } from "./streamTypes";

/** The stream members of the `ApiClient`. */
export const streamMembers = { runtimeEvents, events, imEvents };
