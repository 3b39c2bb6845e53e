/*
 * Lists, opens, changes and deletes projects, and brings the answers of two back ends into the
 * same record types. Desktop answers pass through a parser given to `desktopRequest`; web answers
 * are adapted afterwards in a `then`. Paths, field names and list shapes differ in places, so most
 * members branch on the mode themselves. Operations on local folders are refused on the web with a
 * rejected promise.
 */
import { isWebMode } from "../buildSettings";
import { adaptWebConversation, type Conversation } from "../records/conversation";
import {
  adaptWebProject,
  parseOpenProjectResult,
  parseProject,
  type OpenProjectResult,
  type Project,
  type ProjectListState,
} from "../records/project";
import { requireArray, requireObject } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";
import { bareOptions, eitherForm, jsonOptions, param, unavailable, webItems, type AsSent } from "./request";

/**
 * Takes the label first and the answer later, so the result fits the parser argument of
 * `desktopRequest`.
 */
const parseProjectList = (label: string) => (answer: unknown) => requireArray(answer, label, parseProject);

function webOpenProjectResult(answer: unknown): OpenProjectResult {
  // The answer must be an object before its fields are read; the project and the chats then fail
  // under labels of their own.
  const record = requireObject(answer, "open project response");
  return {
    project: adaptWebProject(record.project, "open project response project"),
    conversations: requireArray(record.conversations, "open project response chats", adaptWebConversation),
  };
}

/** The web form of `project`: the project and its active chats, asked for at the same time. */
async function loadWebProjectBundle(projectId: string): Promise<OpenProjectResult> {
  // Both requests start before either is awaited. If one fails, the whole call fails, so a project
  // without its chats is not returned.
  const [project, chats] = await Promise.all([
    webRequest(`/projects/${param(projectId)}`),
    webRequest(`/projects/${param(projectId)}/conversations?state=active`),
  ]);
  // Here the chats come from the `items` of a separate list answer, whereas `webOpenProjectResult`
  // finds them under `conversations` in a single one.
  return {
    project: adaptWebProject(project),
    conversations: webItems<Conversation>(chats, "chat list response", adaptWebConversation),
  };
}

/** A project action answered with the changed project. */
function projectAction(projectId: string, action: string): Promise<Project> {
  // The action goes into the path unencoded, so it must be a fixed word, as the four callers below
  // pass it. "p1" with "archive" gives "/projects/p1/archive".
  const path = `/projects/${param(projectId)}/${action}`;
  if (isWebMode) return webRequest(path, bareOptions("POST")).then((answer) => adaptWebProject(answer));
  return desktopRequest(path, bareOptions("POST"), false, (answer) => parseProject(answer));
}

export const projectMembers = {
  projects(state: ProjectListState = "active"): Promise<Project[]> {
    const path = `/projects?state=${param(state)}`;
    if (isWebMode)
      return webRequest(path).then((answer) => webItems(answer, "project list response", adaptWebProject));
    // The desktop answers with a bare array, the web with an object holding `items`; hence the two
    // ways of unpacking.
    return desktopRequest(path, undefined, false, parseProjectList("project list response"));
  },

  reorderProjects(state: ProjectListState, projectIds: string[]): Promise<Project[]> {
    // The order of `projectIds` is the requested order and is sent unchanged.
    const options = jsonOptions("PUT", { state, project_ids: projectIds });
    if (isWebMode) {
      // Unlike the web answer in `projects`, this one is a bare array, so `webItems` would reject
      // it.
      return webRequest("/projects/order", options).then((answer) =>
        requireArray(answer, "project order response", adaptWebProject),
      );
    }
    return desktopRequest("/projects/order", options, false, parseProjectList("project order response"));
  },

  createWebProject(name: string): Promise<OpenProjectResult> {
    const options = jsonOptions("POST", { name });
    if (isWebMode) return webRequest("/projects", options).then(webOpenProjectResult);
    // The desktop path differs from the web one, but both answers end up as the project with its
    // chats.
    return desktopRequest("/web/projects", options, false, parseOpenProjectResult);
  },

  openProject(path: string): Promise<OpenProjectResult> {
    // The refusal is a rejected promise and not a thrown error, so callers handle it like a failed
    // request.
    if (isWebMode) return unavailable("Opening local project folders is unavailable in Web mode");
    return desktopRequest("/projects/open", jsonOptions("POST", { path }), false, parseOpenProjectResult);
  },

  project(projectId: string): Promise<OpenProjectResult> {
    // The web needs two requests for what the desktop gives in one.
    if (isWebMode) return loadWebProjectBundle(projectId);
    return desktopRequest(`/projects/${param(projectId)}`, undefined, false, parseOpenProjectResult);
  },

  renameProject(projectId: string, name: string): Promise<Project> {
    const path = `/projects/${param(projectId)}`;
    if (isWebMode)
      return webRequest(path, jsonOptions("PATCH", { name })).then((answer) => adaptWebProject(answer));
    // The same new name is sent as `name` on the web and as `display_name` on the desktop.
    return desktopRequest(path, jsonOptions("PATCH", { display_name: name }), false, (answer) =>
      parseProject(answer),
    );
  },

  archiveProject: (projectId: string) => projectAction(projectId, "archive"),
  restoreProject: (projectId: string) => projectAction(projectId, "restore"),
  /** Takes a project out of the active list, keeping its chats and data. */
  removeProject: (projectId: string) => projectAction(projectId, "remove"),
  // A separate action from `restoreProject`, with its own path ending in "/restore-to-list".
  restoreProjectToList: (projectId: string) => projectAction(projectId, "restore-to-list"),

  openProjectDirectory(projectId: string): Promise<unknown> {
    if (isWebMode) return unavailable("Opening local project directories is unavailable in Web mode");
    return desktopRequest(`/projects/${param(projectId)}/open-directory`, bareOptions("POST"));
  },

  /** Removes a project with all its chats, runs and history for good. */
  deleteProject(projectId: string): Promise<AsSent | undefined> {
    // The type allows for undefined, so a caller must not read fields of the answer without a
    // check.
    return eitherForm(`/projects/${param(projectId)}`, bareOptions("DELETE"));
  },
};
