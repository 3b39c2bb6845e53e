/*
 * Stands in for the run event service in tests: nothing is emitted or answered until the test does
 * so. Opening a stream or asking for a log only records an entry holding the callbacks, which the
 * test then calls to send events or to resolve or reject the log.
 */
import type { RunEvent, RunEventLog } from "../../../service/records";
import type { TimelineEventSource } from "../timelineEventSource";

interface FakeStream {
  runId: string;
  closed: boolean;
  emit(event: RunEvent): void;
}

interface LogRequest {
  runId: string;
  resolve(log: RunEventLog): void;
  reject(error: Error): void;
}

/** A timeline event source whose streams and log answers the test drives by hand. */
export class FakeTimelineSource implements TimelineEventSource {
  readonly streams: FakeStream[] = [];
  readonly logRequests: LogRequest[] = [];

  events(runId: string, onEvent: (event: RunEvent) => void) {
    const stream: FakeStream = {
      runId,
      closed: false,
      emit: (event) => onEvent(event),
    };
    this.streams.push(stream);
    return {
      close: () => {
        // The entry stays in `streams` after closing and its `emit` still reaches `onEvent`, so a
        // test can send a late event.
        stream.closed = true;
      },
    };
  }

  runEventLog(runId: string): Promise<RunEventLog> {
    return new Promise((resolve, reject) => this.logRequests.push({ runId, resolve, reject }));
  }

  get openStreams(): FakeStream[] {
    return this.streams.filter((stream) => !stream.closed);
  }

  get lastStream(): FakeStream {
    const stream = this.streams[this.streams.length - 1];
    if (!stream) throw new Error("no stream was opened");
    return stream;
  }
}
