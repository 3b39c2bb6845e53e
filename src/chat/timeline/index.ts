// Run-event interpretation, tool-call summaries and the run timeline.
export * from "./toolCallSummaries";
export * from "./eventLabels";
export * from "./toolCalls";
export {
  buildTimelineItems,
  isNoteEvent,
  TimelineBuilder,
  timelinePageSize,
  type TimelineItem,
} from "./timelineBuilder";
export { apiTimelineEventSource, type TimelineEventSource } from "./timelineEventSource";
export { RunTimeline, type ChatDensity, type RunTimelineProps } from "./RunTimeline";
export { RunToolRow, type RunToolRowProps } from "./RunToolRow";
export { ToolDetailBadges, type ToolDetailBadgesProps } from "./ToolDetailBadges";
