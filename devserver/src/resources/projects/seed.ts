import { sendError, sendJson, type Handler } from "../../http/router.ts";
import type { WorkspaceDeps } from "../../workspace/scope.ts";
import { presetPolicy, SURFACES, type StoredConversation, type Surface } from "../../workspace/store.ts";
import { isRecord } from "../../workspace/validation.ts";

/** The most a seed may ask for, so that a mistyped number cannot exhaust the process. */
const seedLimits = { projects: 2_000, chatsPerProject: 100 };

function wholeNumber(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined) return fallback;
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max
    ? (value as number)
    : null;
}

/**
 * POST /__dev/projects/seed {surface?, owner?, projects, chatsPerProject?, archivedChatsPerProject?}
 * adds that many projects ("Project 1", ...) after the listed ones, each with its chats ("Chat 1.1",
 * ...; the first of each project titled "New chat"), newest first. `owner` is the web account id the
 * projects belong to (web surface only). Answers the counts and the first project's id.
 */
export function seedHandler({ workspace }: WorkspaceDeps): Handler {
  return (req, res) => {
    const body = req.json();
    if (!isRecord(body)) return sendError(res, 422, "seed needs a body");
    const surface = (body.surface ?? "desktop") as Surface;
    if (!SURFACES.includes(surface)) return sendError(res, 422, "unknown surface");
    const projects = wholeNumber(body.projects, 0, seedLimits.projects);
    const chats = wholeNumber(body.chatsPerProject, 0, seedLimits.chatsPerProject);
    const archived = wholeNumber(body.archivedChatsPerProject, 0, seedLimits.chatsPerProject);
    if (projects === null || chats === null || archived === null) {
      return sendError(
        res,
        422,
        `counts must be whole numbers up to ${seedLimits.projects} projects and ${seedLimits.chatsPerProject} chats`,
      );
    }
    const owner = surface === "web" && typeof body.owner === "string" ? body.owner : null;
    const data = workspace.of(surface);
    const start = Math.max(-1, ...[...data.projects.values()].map((project) => project.order)) + 1;
    const base = Date.parse("2026-01-01T09:00:00Z");
    let firstId: string | null = null;
    for (let p = 0; p < projects; p += 1) {
      const id = workspace.nextId("proj");
      firstId ??= id;
      const name = `Project ${p + 1}`;
      data.projects.set(id, {
        id,
        canonical_path: surface === "web" ? "" : `/dev/vivurozoze/seed/project-${p + 1}`,
        display_name: name,
        trust_state: "trusted",
        archived: false,
        removed: false,
        owner,
        order: start + p,
        policy: presetPolicy(surface, "controlled")!,
      });
      data.files.set(id, { files: new Map(), folders: new Set() });
      for (let c = 0; c < chats + archived; c += 1) {
        const chat: StoredConversation = {
          id: workspace.nextId("conv"),
          project_id: id,
          title: c === 0 ? "New chat" : `Chat ${p + 1}.${c + 1}`,
          lifecycle_state: c < chats ? "active" : "archived",
          updated_at: new Date(base - (p * 100 + c) * 60_000).toISOString(),
          model_profile_id: null,
          model_id: null,
          order: c,
          policy: presetPolicy(surface, "controlled")!,
          messages: [],
          runs: [],
          approvals: [],
        };
        data.conversations.set(chat.id, chat);
      }
    }
    sendJson(res, 200, { projects, chats: projects * (chats + archived), first_project_id: firstId });
  };
}
