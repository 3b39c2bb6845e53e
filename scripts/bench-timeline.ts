// Cost of interpreting one more run event as a run grows: a run of 5,000 events (reasoning, tool calls,
// nested agents, MCP echoes, id-less calls) is fed one event at a time, the process list read after
// each, and the mean time per added event over the 100 events before 500, 2,000 and 5,000 is printed
// (the median of 9 rounds after 3 warm-up rounds). Goal: under 2 ms and flat as the run grows.
// Run: node --import tsx scripts/bench-timeline.ts
// The client's modules are loaded through Vite, which gives them their build settings.
import { performance } from "node:perf_hooks";
import { createServer } from "vite";

interface Builder {
  add(event: unknown): boolean;
  readonly pages: readonly unknown[];
  readonly count: number;
}
type BuilderClass = new (options: { t: unknown; showReasoning: boolean }) => Builder;

const server = await createServer({ server: { middlewareMode: true }, logLevel: "silent", mode: "desktop" });
const load = (path: string) => server.ssrLoadModule(path) as Promise<Record<string, unknown>>;
const formatEnglish = (await load("/src/chat/timeline/eventLabels.ts")).formatEnglish;
const syntheticRunEvents = (await load("/src/chat/timeline/testing/syntheticRun.ts")).syntheticRunEvents as (
  count: number,
) => unknown[];
const TimelineBuilder = (await load("/src/chat/timeline/timelineBuilder.ts")).TimelineBuilder as BuilderClass;

const total = 5_000;
const marks = [500, 2_000, 5_000];
const window = 100;
const warmUps = 3;
const rounds = 9;
const events = syntheticRunEvents(total);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const perMark = new Map<number, number[]>(marks.map((mark) => [mark, []]));
let items = 0;
for (let round = 0; round < warmUps + rounds; round += 1) {
  const builder = new TimelineBuilder({ t: formatEnglish, showReasoning: true });
  const costs: number[] = [];
  for (const event of events) {
    const start = performance.now();
    builder.add(event);
    if (builder.pages.length === 0) items = 0;
    costs.push(performance.now() - start);
  }
  items = builder.count;
  if (round < warmUps) continue;
  for (const mark of marks) {
    const slice = costs.slice(mark - window, mark);
    perMark.get(mark)?.push(slice.reduce((sum, cost) => sum + cost, 0) / slice.length);
  }
}

console.info(`timeline interpretation: ${total} events fed one at a time, ${items} items at the end`);
for (const mark of marks) {
  const cost = median(perMark.get(mark) ?? []);
  console.info(`  at ${String(mark).padStart(5)} events: ${(cost * 1000).toFixed(1)} µs per added event`);
}
await server.close();
