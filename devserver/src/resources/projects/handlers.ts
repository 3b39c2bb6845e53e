/*
 * Answers the project requests of one surface, working directly on the maps held in the scope's
 * data. A handler first resolves the scope, then usually looks up the project, checks the body,
 * changes the stored object in place and sends a view of it. Several changes are also announced as
 * workspace events, after the data has been updated. The archived and removed flags together
 * decide which list a project appears in, and its order number decides the place there.
 */
import { sendJson, type Handler } from "../../http/router.ts";
import { addPreviewFixtures } from "../../workspace/previewFixtures.ts";
import { seedProjectFiles } from "../../workspace/projectFiles.ts";
import {
  announce,
  findProject,
  projectsOf,
  scopeResolver,
  type Scope,
  type WorkspaceDeps,
} from "../../workspace/scope.ts";
import {
  conversationView,
  type Surface,
  presetPolicy,
  projectView,
  reorderByIds,
  type StoredProject,
} from "../../workspace/store.ts";
import {
  isNonEmptyText,
  isRecord,
  readOrderWrite,
  refuseLongText,
  sendFieldError,
  sendQueryError,
  textLimits,
} from "../../workspace/validation.ts";

/** Projects of the local runtime (bare lists, project folders) and of the cloud server ({items}, no folders). */

const listStates = new Set(["active", "archived", "removed"]);

/**
 * Removal outranks archiving: a project with both flags set appears under "removed" and not under
 * "archived". Any state other than those two counts as active here, so callers must check the text
 * against listStates first.
 */
function inState(project: StoredProject, state: string): boolean {
  if (state === "removed") return project.removed;
  if (project.removed) return false;
  return state === "archived" ? project.archived : !project.archived;
}

function listed(scope: Scope, state: string): StoredProject[] {
  // The filter yields a new array, so the sort does not disturb the one it was given.
  return projectsOf(scope)
    .filter((project) => inState(project, state))
    .sort((a, b) => a.order - b.order);
}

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
 * Gives a number below those in use, so a new project lands on top without renumbering the rest.
 * Orders 0, 1 and 2 give -1, and the next call gives -2. The literal 0 covers an empty scope,
 * where Math.min without arguments would return Infinity. Archived and removed projects count too.
 */
function firstOrder(scope: Scope): number {
  return Math.min(0, ...projectsOf(scope).map((project) => project.order)) - 1;
}

function createProject(
  { workspace, events }: WorkspaceDeps,
  scope: Scope,
  displayName: string,
  canonicalPath: string,
): StoredProject {
  // The owner is null where the scope has no account. The assertion on the policy depends on
  // presetPolicy knowing "controlled" for both surfaces, so renaming that preset must include this
  // place.
  const project: StoredProject = {
    id: workspace.nextId("proj"),
    canonical_path: canonicalPath,
    display_name: displayName,
    trust_state: "trusted",
    archived: false,
    removed: false,
    owner: scope.account?.id ?? null,
    order: firstOrder(scope),
    policy: presetPolicy(scope.surface, "controlled")!,
  };
  scope.data.projects.set(project.id, project);
  const files = seedProjectFiles();
  addPreviewFixtures(files);
  scope.data.files.set(project.id, files);
  // Announced last, so that whoever reacts to the event finds both the project and its files in
  // place.
  announce(events, scope, "workspace.project.created", project.id);
  return project;
}

/** A folder path of the user's machine as the runtime would keep it: trimmed, without a trailing separator. */
function canonicalFolder(path: string): string {
  const trimmed = path.trim();
  // The length check keeps a lone "/", which would otherwise be stripped to nothing.
  // "/home/me/app/" becomes "/home/me/app", so both spellings lead openFolder to the same project.
  return trimmed.length > 1 ? trimmed.replace(/[\\/]+$/, "") : trimmed;
}

/**
 * Both path styles are accepted whatever system the server runs on: "/work", "C:\work" and
 * "c:/work" pass, while "C:work" and "work" do not.
 */
const isAbsoluteFolder = (path: string) => path.startsWith("/") || /^[A-Za-z]:[\\/]/.test(path);

/**
 * Runs of other characters collapse into one hyphen first, so stripping a single hyphen at either
 * end is enough: "My App!" becomes "my-app-" and then "my-app". A name without Latin letters or
 * digits shrinks to nothing and falls back to "project".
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
 * Attachments refer to a conversation and not to the project, so they are found through the
 * project's conversations while those ids are still at hand. Leaving out a step would strand
 * entries that no project leads to.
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

/** The handlers of one surface's projects: one per operation. */
export function projectHandlers(deps: WorkspaceDeps, surface: Surface) {
  // When this yields no scope the handlers return without writing anything, so they depend on it
  // having answered the request already. findProject receives the response for the same reason.
  const scopeOf = scopeResolver(deps, surface);
  const web = surface === "web";

  // A project made from a name alone; the runtime gives it a folder of its own.

  const list: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    if (!scope) return;
    const state = req.query.get("state") ?? "active";
    if (!listStates.has(state)) return sendQueryError(res, "state", "unknown project list state");
    const items = listed(scope, state).map((project) => projectView(project, surface));
    sendJson(res, 200, web ? { items } : items);
  };

  const reorder: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    if (!scope) return;
    const order = readOrderWrite(res, req.json(), listStates, "project_ids");
    if (!order) return;
    // The ids are applied within the named list alone: an archived project's id in a write for
    // "active" is not among the projects passed here.
    const projects = reorderByIds(listed(scope, order.state), order.ids);
    sendJson(
      res,
      200,
      projects.map((project) => projectView(project, surface)),
    );
  };

  const createNamed: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    if (!scope) return;
    const body = req.json();
    if (!isRecord(body) || !isNonEmptyText(body.name)) return sendFieldError(res, "name");
    if (refuseLongText(res, "name", body.name, textLimits.name)) return;
    const name = body.name.trim();
    // The size is read before the new project is added, so "My App" in a scope of two projects
    // gets a folder ending in "my-app-3".
    const folder = web ? "" : `/dev/vivurozoze/projects/${slugOf(name)}-${scope.data.projects.size + 1}`;
    sendJson(res, 200, openResult(scope, createProject(deps, scope, name, folder)));
  };

  const read: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    if (!scope || !project) return;
    sendJson(res, 200, web ? projectView(project, surface) : openResult(scope, project));
  };

  const rename: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    if (!scope || !project) return;
    // The surfaces name this field differently, and a refusal has to quote the name the caller
    // used.
    const field = web ? "name" : "display_name";
    const body = req.json();
    if (!isRecord(body) || !isNonEmptyText(body[field])) return sendFieldError(res, field);
    if (refuseLongText(res, field, body[field], textLimits.name)) return;
    project.display_name = (body[field] as string).trim();
    announce(deps.events, scope, "workspace.project.updated", project.id);
    sendJson(res, 200, projectView(project, surface));
  };

  // Erases the project with its chats, attachments and files for good, unlike removeFromList,
  // which sets a flag that restoreToList can clear.
  const remove: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    if (!scope || !project) return;
    deleteProjectData(scope, project);
    announce(deps.events, scope, "workspace.project.deleted", project.id);
    sendJson(res, 200, { ok: true });
  };

  const readPolicy: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    if (project) sendJson(res, 200, project.policy);
  };

  const setPolicy: Handler = (req, res) => {
    const scope = scopeOf(req, res);
    const project = scope && findProject(scope, req.params.projectId, res);
    if (!scope || !project) return;
    // The optional chaining lets a null body through as an undefined preset, so it meets the same
    // lookup as an unknown name.
    const policy = presetPolicy(surface, req.json<{ preset?: unknown }>()?.preset);
    if (!policy) return sendFieldError(res, "preset", "unknown permission preset");
    project.policy = policy;
    sendJson(res, 200, policy);
  };

  /** A change of the project's list state, answered with the project and announced. */
  const listChange =
    (change: (project: StoredProject) => void): Handler =>
    (req, res) => {
      const scope = scopeOf(req, res);
      const project = scope && findProject(scope, req.params.projectId, res);
      if (!scope || !project) return;
      // The change comes before the announcement and the view, so both reflect the new state.
      change(project);
      announce(deps.events, scope, "workspace.project.updated", project.id);
      sendJson(res, 200, projectView(project, surface));
    };
  const archive = listChange((project) => (project.archived = true));
  const restore = listChange((project) => (project.archived = false));
  // The archived flag stays as it was, so an archived project that is removed and then restored to
  // the list comes back as archived.
  const removeFromList = listChange((project) => (project.removed = true));
  const restoreToList = listChange((project) => (project.removed = false));

  const openFolder: Handler = (req, res) => {
    const scope = scopeOf(req, res)!;
    const body = req.json();
    if (!isRecord(body) || !isNonEmptyText(body.path) || !isAbsoluteFolder(body.path.trim())) {
      return sendFieldError(res, "path", "an absolute folder path is required");
    }
    if (refuseLongText(res, "path", body.path, textLimits.path)) return;
    const folder = canonicalFolder(body.path);
    // The search includes archived and removed projects. Opening a known folder therefore brings
    // back the existing project with its chats, name and place, instead of making a second one for
    // the same path.
    let project = projectsOf(scope).find((item) => item.canonical_path === folder);
    if (project) {
      project.removed = false;
      project.archived = false;
    } else {
      // Takes the last part of the path, so "/home/me/app" is named "app". The root has no parts
      // left after filtering and is named by the path itself.
      const name = folder.split(/[\\/]/).filter(Boolean).pop() ?? folder;
      project = createProject(deps, scope, name, folder);
    }
    sendJson(res, 200, openResult(scope, project));
  };

  // Confirms that the project exists and reports success; no file manager is started.
  const openDirectory: Handler = (req, res) => {
    const project = findProject(scopeOf(req, res)!, req.params.projectId, res);
    if (project) sendJson(res, 200, { ok: true });
  };

  return {
    list,
    reorder,
    createNamed,
    read,
    rename,
    remove,
    readPolicy,
    setPolicy,
    archive,
    restore,
    removeFromList,
    restoreToList,
    openFolder,
    openDirectory,
  };
}
