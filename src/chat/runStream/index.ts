// The run stream controller: sending, watching runs live, approvals, stopping and recovery.
export { useRunStream, defaultRunStreamServices } from "./useRunStream";
export { RunStreamSession } from "./RunStreamSession";
export { useRunConnectionStatus, isNetworkFailure, type RunConnectionStatus } from "./useRunConnectionStatus";
export type {
  Ref,
  RunStreamController,
  RunStreamOptions,
  RunStreamServices,
  SendMessage,
} from "./runStreamTypes";
