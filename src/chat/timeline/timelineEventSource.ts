import { apiClient } from "../../service/apiClient";
import type { StreamHandle } from "../../service/events";
import type { RunEvent, RunEventLog } from "../../service/records";

/** Where a timeline gets a run's events: its live stream while active, its stored log afterwards. */
export interface TimelineEventSource {
  events(runId: string, onEvent: (event: RunEvent) => void): StreamHandle;
  runEventLog(runId: string): Promise<RunEventLog>;
}

export const apiTimelineEventSource: TimelineEventSource = {
  // A shown run's timeline shares the run's one connection with the controller, ahead of runs off screen.
  events: (runId, onEvent) => apiClient.events(runId, onEvent, { foreground: true }),
  runEventLog: (runId) => apiClient.runEventLog(runId),
};
