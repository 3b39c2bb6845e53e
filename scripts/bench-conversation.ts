// The conversation view at 300 messages (markdown, code, finished runs), in Chromium: the time from
// opening the conversation to the transcript's first paint, and the main-thread cost of one streamed
// chunk at the bottom of it, beside the same chunk in an empty conversation. Medians of several
// rounds; the markdown renderer is loaded beforehand, as it is after the first chat.
// Run: node --import tsx scripts/bench-conversation.ts
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { createHarness, runtimeUrl } from "../e2e/support/harnessBundle";

const client = (path: string) => JSON.stringify(resolve("src", path));

const source = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { ConversationView } from ${client("chat/conversation/index.ts")};
import { preloadMessageMarkdown } from ${client("chat/messages/index.ts")};
import { I18nProvider } from ${client("resources/i18n/index.ts")};
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};

const answer = (n) => [
  "## Step " + n,
  "",
  "I read \`src/module" + n + ".ts\` and changed the handler; see docs/notes.md and https://example.com/docs.",
  "",
  "- **Entry point**: wires the router",
  "- **Tests**: 42 passed",
  "",
  n % 3 === 0 ? "| File | Lines |\\n| --- | ---: |\\n| src/a.ts | 12 |\\n| src/b.ts | 3 |\\n" : "",
  n % 2 === 0 ? "\`\`\`ts\\nexport function handle" + n + "(request: Request) {\\n  return router.run(request);\\n}\\n\`\`\`" : "",
  "",
  "Done with part " + n + ".",
].join("\\n");

function run(id, trigger, sequence, status = "succeeded") {
  return { id, trigger_message_id: trigger, status, sequence, error_code: null, error_message: null,
    started_at: null, finished_at: null, capability_summary: null, side_effect_event_count: 3 };
}
function message(id, role, content, runId = null, state = "complete") {
  return { id, run_id: runId, role, content, state, created_at: "2026-01-01T10:00:00Z", completed_at: null,
    attachments: [], source: null };
}

function conversation(pairs) {
  const messages = [];
  const runs = [];
  for (let n = 0; n < pairs; n += 1) {
    messages.push(message("u" + n, "user", "Please do step " + n + " of the plan."));
    messages.push(message("a" + n, "assistant", answer(n), "r" + n));
    runs.push(run("r" + n, "u" + n, n + 1));
  }
  messages.push(message("u-live", "user", "And the last step."));
  runs.push(run("r-live", "u-live", pairs + 1, "running"));
  messages.push(message("stream-r-live", "assistant", "Working on it", "r-live", "streaming"));
  return {
    conversation: { id: "c1", project_id: "p1", title: "Bench", lifecycle_state: "active",
      updated_at: "2026-01-01T10:00:00Z", model_profile_id: null, model_id: null, active_run_status: "running" },
    messages, runs: runs.reverse(), approvals: [], artifacts: [],
  };
}

const noop = () => {};
const composerProps = {
  conversationId: "c1", project: null, queueCount: 0, archived: false, runActive: true, compacting: false,
  cancelling: false, canStop: true, profiles: [], modelIdsByProfile: {}, selectedProfileId: "", selectedModelId: "",
  selectedModelCapability: null, contextCapabilityKey: "", modelSelectionDisabled: true, conversationRevision: "0",
  projectPolicyVersion: 0, onSend: async () => true, onCompact: noop, onCancel: noop, onModelSelect: noop,
};
const followRef = { current: true };
let setDetail = null;

function View({ initial }) {
  const [detail, set] = useState(initial);
  setDetail = set;
  return (
    <main className="shell sidebar-collapsed" data-theme="dark">
      <ConversationView project={null} detail={detail} imBindings={[]} loading={false} hidden={false}
        sidebarCollapsed previewOpen={false} previewMaximized={false} isRunning activeRunId="r-live"
        decidingApprovalId={null} transcriptFollowRef={followRef} chatDensity="standard"
        composerProps={composerProps} onCreateConversation={noop} onOpenProject={noop}
        onImBindingsChanged={noop} onPreviewImage={noop} onOpenReference={noop} onDecideApproval={noop}
        onToggleSidebar={noop} onTogglePreview={noop} onTogglePreviewMaximized={noop}
        onAttachmentsOpenChange={noop} />
    </main>
  );
}

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
let root = null;

window.bench = {
  async prepare() {
    installAppStylesheet();
    await preloadMessageMarkdown();
  },
  async open(pairs) {
    if (root) root.unmount();
    const host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
    const detail = conversation(pairs);
    const start = performance.now();
    flushSync(() => root.render(<I18nProvider><View initial={detail} /></I18nProvider>));
    await new Promise((done) => requestAnimationFrame(() => done()));
    const painted = performance.now() - start;
    await frame();
    host.dataset.messages = String(document.querySelectorAll("[data-message-id]").length);
    return painted;
  },
  async chunks(count) {
    const costs = [];
    for (let index = 0; index < count; index += 1) {
      await frame();
      let current = null;
      setDetail((detail) => (current = detail));
      await frame();
      const messages = current.messages.slice();
      const last = messages[messages.length - 1];
      messages[messages.length - 1] = { ...last, content: last.content + " more words " + index };
      const next = { ...current, messages };
      const start = performance.now();
      flushSync(() => setDetail(next));
      costs.push(performance.now() - start);
    }
    return costs;
  },
};
document.title = "ready";
`;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim()
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const harness = createHarness({ base: "__bench-conversation", title: "bench", source, jsx: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // The composer asks the back end for context usage and policies; the bench answers nothing.
  await page.route(`${runtimeUrl}/**`, (route) => route.fulfill({ status: 503, body: "" }));
  await harness.serve(page);
  await page.goto(harness.url);
  await page.waitForFunction(() => document.title === "ready");
  await page.evaluate(() => (window as unknown as { bench: { prepare(): Promise<void> } }).bench.prepare());

  type Bench = { open(pairs: number): Promise<number>; chunks(count: number): Promise<number[]> };
  const measure = async (pairs: number) => {
    const opens: number[] = [];
    const chunks: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      opens.push(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.open(n), pairs));
      chunks.push(...(await page.evaluate(() => (window as unknown as { bench: Bench }).bench.chunks(40))));
    }
    // The first round warms the engine up.
    return { open: median(opens.slice(1)), chunk: median(chunks.slice(40)) };
  };
  const large = await measure(150);
  const empty = await measure(0);
  console.info("conversation view (Chromium, markdown renderer loaded)");
  console.info(`  300 messages + streaming answer: open to first paint ${large.open.toFixed(1)} ms`);
  console.info(`  one streamed chunk at the bottom: ${large.chunk.toFixed(2)} ms (300 messages)`);
  console.info(`  one streamed chunk at the bottom: ${empty.chunk.toFixed(2)} ms (empty conversation)`);
} finally {
  await browser.close();
}
