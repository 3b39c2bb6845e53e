/*
 * Fills one surface's workspace with sample projects, files and chats, and gives one chat a run
 * that is already over. seedDemoWorkspace writes straight into the store's maps and adds each
 * project before the chats that carry its id. playFinishedRun turns a script into events in the
 * run's log, gathers the answer and the side-effect count on the way, and hangs messages and run
 * on the conversation. The times are counted back from one base instant, so they stay consistent
 * with each other.
 */
import { buildScript, type Beat } from "../../agent/script.ts";
import type { RunEventBus } from "../../events/buses.ts";
import {
  presetPolicy,
  type StoredConversation,
  type StoredMessage,
  type StoredRun,
  type Surface,
  type WorkspaceStore,
} from "../../workspace/store.ts";

export interface DemoDeps {
  workspace: WorkspaceStore;
  runEvents: RunEventBus;
}

/** The web account that owns the demo on the cloud surface. */
export const demoWebOwner = "acct-member";

/** Event kinds counted as a run's side effects (what gives it process content). */
const sideEffectKinds = new Set([
  "assistant_reasoning",
  "tool.started",
  "tool.completed",
  "tool.failed",
  "skill.loaded",
]);

/**
 * With a base of 12:00 UTC, 14 minutes gives 11:46 UTC as an ISO string; a larger number means an
 * earlier time.
 */
const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

function textFile(text: string) {
  return { data: Buffer.from(text, "utf8"), media_type: "text/markdown", revision: 1 };
}

/**
 * Plays a scripted run to its end at once: its events go into the run's log (replayed by its stream),
 * its answer becomes a finished assistant message.
 */
function playFinishedRun(
  deps: DemoDeps,
  conversation: StoredConversation,
  prompt: string,
  at: { base: number; minutes: number },
) {
  const { workspace, runEvents } = deps;
  const user: StoredMessage = {
    id: workspace.nextId("msg"),
    run_id: null,
    role: "user",
    content: prompt,
    state: "complete",
    created_at: minutesAgo(at.base, at.minutes),
    completed_at: minutesAgo(at.base, at.minutes),
    attachment_ids: [],
  };
  // The sequence is the count of runs so far plus one, so the first run gets 1; it is right only
  // because the run is pushed at the very end. The finish lies one minute after the start: 14
  // minutes ago becomes 13.
  const run: StoredRun = {
    id: workspace.nextId("run"),
    conversation_id: conversation.id,
    trigger_message_id: user.id,
    status: "succeeded",
    sequence: conversation.runs.length + 1,
    error_code: null,
    error_message: null,
    started_at: minutesAgo(at.base, at.minutes),
    finished_at: minutesAgo(at.base, at.minutes - 1),
    side_effect_event_count: 0,
    capability_summary: {
      tool_permissions: Object.entries(conversation.policy)
        .filter(([key]) => key !== "execution_backend")
        .map(([id, decision]) => ({ id, decision })),
      version: "1",
      snapshot_version: null,
      snapshot_revision: null,
      tool_runtime_version: null,
      execution_backend: conversation.policy.execution_backend,
      model_id: null,
      model_context_window: 128_000,
      model_capability_source: "unknown",
      permission_preset: "controlled",
      approval_required: true,
    },
  };
  // Message and run point at each other. The run needed the message id first, so the message began
  // with a null run_id and gets it here.
  user.run_id = run.id;
  let answer = "";
  const beats: Beat[] = buildScript("standard", { runId: run.id, prompt });
  // Beats are taken in script order without waiting, and one that fits none of the three branches
  // adds nothing to the log.
  for (const beat of beats) {
    if (beat.type === "event") {
      // Only beats of type "event" can count here; status changes and answer text are logged below
      // without raising the number.
      if (sideEffectKinds.has(beat.kind)) run.side_effect_event_count += 1;
      runEvents.append(run.id, beat.kind, beat.payload);
    } else if (beat.type === "status") {
      runEvents.append(run.id, "run.status", { run_id: run.id, status: beat.status });
    } else if (beat.type === "delta") {
      // The same text goes to the log and into the answer, so the replayed deltas add up to the
      // stored message.
      answer += beat.text;
      runEvents.append(run.id, "assistant_delta", { text: beat.text });
    }
  }
  // The closing event has to be in the log before finish ends it, so that a replay includes it.
  runEvents.append(run.id, "completed", { run_id: run.id, status: "succeeded" });
  runEvents.finish(run.id);
  conversation.messages.push(user, {
    id: `${run.id}-answer`,
    run_id: run.id,
    role: "assistant",
    content: answer,
    state: "complete",
    created_at: run.started_at!,
    completed_at: run.finished_at,
    attachment_ids: [],
  });
  conversation.runs.push(run);
}

/**
 * A small living workspace for trying the client: a project with a few chats, one of them answered by a
 * finished run with tool calls, and a second, quieter project. Added after what is there already.
 */
export function seedDemoWorkspace(deps: DemoDeps, surface: Surface, owner: string | null = null) {
  const { workspace } = deps;
  const data = workspace.of(surface);
  const base = Date.now();
  // New projects go after the highest existing order. In an empty workspace the -1 makes start 0;
  // with orders 0 and 1 present it is 2, so seeding twice places the second pair at 2 and 3.
  const start = Math.max(-1, ...[...data.projects.values()].map((project) => project.order)) + 1;
  // Off the web the owner is dropped, even when the caller passes one.
  const projectOwner = surface === "web" ? owner : null;

  const addProject = (name: string, folder: string, order: number, files: Record<string, string>) => {
    const id = workspace.nextId("proj");
    data.projects.set(id, {
      id,
      canonical_path: surface === "web" ? "" : `/dev/vivurozoze/demo/${folder}`,
      display_name: name,
      trust_state: "trusted",
      archived: false,
      removed: false,
      owner: projectOwner,
      order: start + order,
      policy: presetPolicy(surface, "controlled")!,
    });
    // Stored under the project's own id, which is what links the files to it.
    data.files.set(id, {
      files: new Map(Object.entries(files).map(([path, text]) => [path, textFile(text)])),
      folders: new Set(),
    });
    return id;
  };
  const addChat = (projectId: string, title: string, order: number, minutes: number) => {
    const chat: StoredConversation = {
      id: workspace.nextId("conv"),
      project_id: projectId,
      title,
      lifecycle_state: "active",
      updated_at: minutesAgo(base, minutes),
      model_profile_id: null,
      model_id: null,
      order,
      policy: presetPolicy(surface, "controlled")!,
      messages: [],
      runs: [],
      approvals: [],
    };
    data.conversations.set(chat.id, chat);
    return chat;
  };

  const atlas = addProject("Atlas web app", "atlas-web-app", 0, {
    "README.md": "# Atlas web app\n\nThe customer portal: routing, the release notes and the test suite.\n",
    "docs/notes.md": "# Release notes\n\n- Faster start-up\n- Clearer error messages\n",
    "src/app.ts": 'import { createRouter } from "./router";\n\nexport const router = createRouter();\n',
  });
  const release = addChat(atlas, "Prepare the 2.4 release notes", 0, 12);
  // The chat is already in the store's map; the run is added to that same object, so it needs no
  // second store. Its run ended 13 minutes ago, just before the chat's updated_at of 12.
  playFinishedRun(deps, release, "Draft the 2.4 release notes", { base, minutes: 14 });
  addChat(atlas, "Tidy the error handler", 1, 95);
  addChat(atlas, "Ideas for the onboarding flow", 2, 60 * 26);
  // The inner addProject runs first, as an argument, so the project exists before its chat. 60 *
  // 50 minutes puts the chat 50 hours back.
  addChat(
    addProject("Research notes", "research-notes", 1, { "README.md": "# Research notes\n" }),
    "New chat",
    0,
    60 * 50,
  );
}
