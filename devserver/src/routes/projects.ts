/*
 * Registers the project routes for both surfaces: listing, ordering, creating, opening, renaming,
 * archiving, removing, deleting and permission policies. A handler resolves the caller's scope,
 * finds the project in it, changes the stored object in place and answers with a view of it.
 * Create, rename, the flag changes and delete also announce an event once the data has changed.
 * Archived and removed are separate flags on a project, and the list states are derived from them.
 */
import type { ServerResponse } from "node:http";
import type { DevApp } from "../app.ts";
import { sendJson, type DevRequest } from "../router.ts";
import { seedProjectFiles } from "../workspace/projectFiles.ts";
import { announce, findProject, onBothSurfaces, projectsOf, type Scope } from "../workspace/scope.ts";
import {
  conversationView,
  nextId,
  presetPolicy,
  projectView,
  type StoredProject,
} from "../workspace/store.ts";
import {
  isNonEmptyText,
  isRecord,
  isTextList,
  sendFieldError,
  sendQueryError,
} from "../workspace/validation.ts";

/** Projects of the local runtime (bare lists, project folders) and of the cloud server ({items}, no folders). */

const listStates = new Set(["active", "archived", "removed"]);

/**
 * Removed wins over archived: a project with both flags is listed only as removed. `state` must
 * already be checked against `listStates`, because any other text falls through to the active
 * case.
 */
function inState(project: StoredProject, state: string): boolean {
  if (state === "removed") return project.removed;
  if (project.removed) return false;
  return state === "archived" ? project.archived : !project.archived;
}

/**
 * The filter makes a new array, so sorting it here, and again in the order route, does not disturb
 * the array it came from.
 */
function listed(scope: Scope, state: string): StoredProject[] {
  return projectsOf(scope)
    .filter((project) => inState(project, state))
    .sort((a, b) => a.order - b.order);
}

/**
 * Sorting comes before the mapping because `order` is read from the stored conversation, not from
 * its view.
 */
function activeChats(scope: Scope, projectId: string) {
  return [...scope.data.conversations.values()]
    .filter(
      (conversation) => conversation.project_id === projectId && conversation.lifecycle_state === "active",
    )
    .sort((a, b) => a.order - b.order)
    .map(conversationView);
}

function openResult(scope: Scope, project: StoredProject) {
  return { project: projectView(project, scope.surface), conversations: activeChats(scope, project.id) };
}

/**
 * Puts a new project ahead of the others: orders 0, 1, 2 give -1, and the next one gets -2. With
 * no projects the leading 0 keeps `Math.min` from returning Infinity, so the first order is -1.
 */
function firstOrder(scope: Scope): number {
  return Math.min(0, ...projectsOf(scope).map((project) => project.order)) - 1;
}

function createProject(app: DevApp, scope: Scope, displayName: string, canonicalPath: string): StoredProject {
  const project: StoredProject = {
    id: nextId(app, "proj"),
    canonical_path: canonicalPath,
    display_name: displayName,
    trust_state: "trusted",
    archived: false,
    removed: false,
    owner: scope.account?.id ?? null,
    order: firstOrder(scope),
    policy: presetPolicy(scope.surface, "controlled")!,
  };
  // The project and its files are both stored before the announcement, so whoever reacts to the
  // event can already read them.
  scope.data.projects.set(project.id, project);
  scope.data.files.set(project.id, seedProjectFiles());
  announce(app, scope, "workspace.project.created", project.id);
  return project;
}

/** A folder path of the user's machine as the runtime would keep it: trimmed, without a trailing separator. */
function canonicalFolder(path: string): string {
  // The length check keeps a lone "/" from being stripped to nothing. " /home/me/ " becomes
  // "/home/me", the form later compared with stored paths.
  const trimmed = path.trim();
  return trimmed.length > 1 ? trimmed.replace(/[\\/]+$/, "") : trimmed;
}

/**
 * Accepts "/work", "C:\work" and "C:/work", but not "work" or the drive-relative "C:work".
 */
const isAbsoluteFolder = (path: string) => path.startsWith("/") || /^[A-Za-z]:[\\/]/.test(path);

/**
 * "My App!" becomes "my-app-" and then "my-app". A run of other characters collapses to one dash,
 * so trimming a single dash at each end is enough. A name with no ASCII letters or digits ends up
 * as "project".
 */
function slugOf(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-|-$/g, "") || "project"
  );
}

/**
 * Attachments are matched by conversation id, so they are cleared while walking the project's
 * conversations. Files and the project entry go last, keyed by the project id.
 */
function deleteProjectData(scope: Scope, project: StoredProject) {
  for (const conversation of [...scope.data.conversations.values()]) {
    if (conversation.project_id !== project.id) continue;
    scope.data.conversations.delete(conversation.id);
    for (const [id, attachment] of scope.data.attachments) {
      if (attachment.conversation_id === conversation.id) scope.data.attachments.delete(id);
    }
  }
  scope.data.files.delete(project.id);
  scope.data.projects.delete(project.id);
}

export function register(app: DevApp) {
  // `scopeOf` and `findProject` are handed the response because the handlers send nothing
  // themselves when either yields nothing; they just return.
  onBothSurfaces(app, (router, scopeOf, surface) => {
    const web = surface === "web";

    router.get("/projects", (req, res) => {
      const scope = scopeOf(req, res);
      if (!scope) return;
      const state = req.query.get("state") ?? "active";
      if (!listStates.has(state)) return sendQueryError(res, "state", "unknown project list state");
      const items = listed(scope, state).map((project) => projectView(project, surface));
      sendJson(res, 200, web ? { items } : items);
    });

    router.put("/projects/order", (req, res) => {
      const scope = scopeOf(req, res);
      if (!scope) return;
      const body = req.json();
      if (!isRecord(body) || typeof body.state !== "string" || !listStates.has(body.state)) {
        return sendFieldError(res, "state");
      }
      if (!isTextList(body.project_ids)) return sendFieldError(res, "project_ids");
      // Only projects in the given state are renumbered, so ids from another state have no effect.
      const projects = listed(scope, body.state);
      // An id given twice takes its last position, since later map entries overwrite earlier ones.
      const rank = new Map(body.project_ids.map((id, index) => [id, index]));
      // Unlisted projects rank as Infinity and go to the end. Two of them subtract to NaN, which
      // sort treats as equal, and the stable sort keeps their earlier order. With A, B, C, D
      // stored and [C, A] sent, the result is C, A, B, D.
      projects.sort((a, b) => (rank.get(a.id) ?? Infinity) - (rank.get(b.id) ?? Infinity));
      projects.forEach((project, index) => (project.order = index));
      sendJson(
        res,
        200,
        projects.map((project) => projectView(project, surface)),
      );
    });

    // A project made from a name alone; the runtime gives it a folder of its own.
    router.post(web ? "/projects" : "/web/projects", (req, res) => {
      const scope = scopeOf(req, res);
      if (!scope) return;
      const body = req.json();
      if (!isRecord(body) || !isNonEmptyText(body.name)) return sendFieldError(res, "name");
      const name = body.name.trim();
      // With two projects in the store, "My App" gives a folder ending in `my-app-3`.
      const folder = web ? "" : `/dev/vivurozoze/projects/${slugOf(name)}-${scope.data.projects.size + 1}`;
      sendJson(res, 200, openResult(scope, createProject(app, scope, name, folder)));
    });

    if (!web) {
      router.post("/projects/open", (req, res) => {
        const scope = scopeOf(req, res)!;
        const body = req.json();
        if (!isRecord(body) || !isNonEmptyText(body.path) || !isAbsoluteFolder(body.path.trim())) {
          return sendFieldError(res, "path", "an absolute folder path is required");
        }
        const folder = canonicalFolder(body.path);
        // The search covers archived and removed projects too, so opening a known folder brings
        // back the old project with its conversations instead of making a second one.
        let project = projectsOf(scope).find((item) => item.canonical_path === folder);
        if (project) {
          project.removed = false;
          project.archived = false;
        } else {
          // "/home/me/app" gives "app". The root "/" has no named segment, so the folder text
          // itself becomes the name.
          const name = folder.split(/[\\/]/).filter(Boolean).pop() ?? folder;
          project = createProject(app, scope, name, folder);
        }
        sendJson(res, 200, openResult(scope, project));
      });

      router.post("/projects/:projectId/open-directory", (req, res) => {
        // Only confirms that the project exists; this handler opens no folder.
        const project = findProject(scopeOf(req, res)!, req.params.projectId, res);
        if (project) sendJson(res, 200, { ok: true });
      });
    }

    router.get("/projects/:projectId", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      sendJson(res, 200, web ? projectView(project, surface) : openResult(scope, project));
    });

    router.patch("/projects/:projectId", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      const field = web ? "name" : "display_name";
      const body = req.json();
      if (!isRecord(body) || !isNonEmptyText(body[field])) return sendFieldError(res, field);
      project.display_name = (body[field] as string).trim();
      announce(app, scope, "workspace.project.updated", project.id);
      sendJson(res, 200, projectView(project, surface));
    });

    // Builds the handler shared by the flag routes. `change` runs before the event and the view,
    // so both follow the new state; its return value is ignored, which lets the callers pass plain
    // assignments.
    const action = (change: (project: StoredProject) => void) => (req: DevRequest, res: ServerResponse) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      change(project);
      announce(app, scope, "workspace.project.updated", project.id);
      sendJson(res, 200, projectView(project, surface));
    };
    router.post(
      "/projects/:projectId/archive",
      action((project) => (project.archived = true)),
    );
    router.post(
      "/projects/:projectId/restore",
      action((project) => (project.archived = false)),
    );
    router.post(
      "/projects/:projectId/remove",
      action((project) => (project.removed = true)),
    );
    // The archived flag is left alone, so a project archived before its removal returns to the
    // archived list.
    router.post(
      "/projects/:projectId/restore-to-list",
      action((project) => (project.removed = false)),
    );

    router.delete("/projects/:projectId", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      // The local `project` still holds the id after the store entry is gone, which the event
      // below needs.
      deleteProjectData(scope, project);
      announce(app, scope, "workspace.project.deleted", project.id);
      sendJson(res, 200, { ok: true });
    });

    router.get("/projects/:projectId/permission-policy", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (project) sendJson(res, 200, project.policy);
    });

    router.put("/projects/:projectId/permission-policy", (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      // Optional chaining turns a null body into a missing preset instead of a throw. The stored
      // policy is replaced only after the preset has resolved.
      const policy = presetPolicy(surface, req.json<{ preset?: unknown }>()?.preset);
      if (!policy) return sendFieldError(res, "preset", "unknown permission preset");
      project.policy = policy;
      sendJson(res, 200, policy);
    });
  });
}
