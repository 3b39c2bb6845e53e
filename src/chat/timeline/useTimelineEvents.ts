/*
 * Feeds one run's events into a `TimelineBuilder` and tells React when to draw again. An active
 * run is read from a stream, an inactive one from its stored log, and both write to the same
 * builder. Since the builder is changed in place, `revision` is the state that triggers rendering.
 */
import { useEffect, useState } from "react";
import type { Run } from "../../service/records";
import { isActiveRunStatus } from "./eventLabels";
import { TimelineBuilder, type TimelineBuilderOptions } from "./timelineBuilder";
import type { TimelineEventSource } from "./timelineEventSource";

export interface TimelineEvents {
  builder: TimelineBuilder;
  /** Changes whenever the builder's list does. */
  revision: number;
  loaded: boolean;
  loading: boolean;
  logError: string | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gathers one run's events: from its live stream while the run is active, else from the stored log,
 * once, when the process is open. The builder outlives status changes, so a stream opened again adds
 * only events it has not seen.
 */
export function useTimelineEvents(
  run: Run,
  expanded: boolean,
  options: TimelineBuilderOptions,
  source: TimelineEventSource,
): TimelineEvents {
  // The initialiser form keeps one builder across renders; later options reach it through
  // `configure`.
  const [builder] = useState(() => new TimelineBuilder(options));
  builder.configure(options);
  const [revision, setRevision] = useState(builder.revision);
  const [endedStream, setEndedStream] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [logError, setLogError] = useState<string | null>(null);
  const active = isActiveRunStatus(run.status);
  // Changes with the status too, so a move between two active statuses closes the stream and opens
  // a new one.
  const streamKey = `${run.id}\n${run.status}`;

  useEffect(() => {
    if (!active) return;
    // Guards against events delivered after the cleanup has run.
    let open = true;
    const handle = source.events(run.id, (event) => {
      if (!open) return;
      if (event.kind === "end") {
        setLoaded(true);
        // Stores which stream ended, not a flag, so a new key counts as loading again without a
        // reset.
        setEndedStream(streamKey);
        return;
      }
      if (builder.add(event)) setRevision(builder.revision);
    });
    return () => {
      open = false;
      handle.close();
    };
  }, [active, builder, run.id, source, streamKey]);

  // A stream that reached its end has set `loaded`, so the log is not fetched again once the run
  // stops.
  const wantsLog = !active && expanded && !loaded;
  useEffect(() => {
    if (!wantsLog) return;
    let current = true;
    source.runEventLog(run.id).then(
      (log) => {
        if (!current) return;
        builder.replace(log.events);
        setRevision(builder.revision);
        setLogError(null);
        setLoaded(true);
      },
      (error: unknown) => {
        if (!current) return;
        setLogError(errorText(error));
        // A failure counts as loaded as well; `wantsLog` turns false and the request is not
        // repeated.
        setLoaded(true);
      },
    );
    return () => {
      current = false;
    };
  }, [builder, run.id, source, wantsLog]);

  return {
    builder,
    revision,
    loaded,
    loading: active ? endedStream !== streamKey : wantsLog,
    logError: active ? null : logError,
  };
}
