// A workspace for the handlers' tests: the real reducer over a state, fake back end and project actions.
import { vi } from "vitest";
import { createWorkspaceState, workspaceReducer, type WorkspaceState } from "../../chat/workspaceState";
import { translate } from "../../resources/i18n";
import type { Attachment } from "../../service/records";
import { attachmentFixture } from "../../service/records/testing/fixtures";
import {
  initialWorkspaceActionState,
  type WorkspaceActionContext,
  type WorkspaceActionServices,
  type WorkspaceActionState,
  type WorkspaceActionsOptions,
} from "./actionTypes";
import { createWorkspaceActions } from "./createWorkspaceActions";

/**
 * Given fields replace those of the fixture one level deep; a nested object is replaced whole.
 */
export const attachment = (fields: Partial<Attachment> = {}): Attachment =>
  ({ ...attachmentFixture(), ...fields }) as Attachment;

/** A promise with its settle functions, to hold a request open. */
export function deferred<T>() {
  // The ! is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call has its own state, spies and id counter, so tests do not affect each other through
 * them.
 */
export function actionsHarness(
  setup: {
    state?: Partial<WorkspaceState>;
    options?: Partial<WorkspaceActionsOptions>;
    webMode?: boolean;
  } = {},
) {
  // The setup is spread over a fresh state, so a test names only the fields it cares about.
  let state: WorkspaceState = { ...createWorkspaceState(), ...setup.state };
  let shellState: WorkspaceActionState = initialWorkspaceActionState;
  // A spy around the real reducer: a test can check both the action sent and the state it led to,
  // which is updated before dispatch returns.
  const dispatch = vi.fn((action: Parameters<WorkspaceActionsOptions["dispatch"]>[0]) => {
    state = workspaceReducer(state, action);
  });
  // The defaults succeed, with true from delete, archive and remove; a test of a refusal has to
  // override them.
  const projectActions = {
    openProject: vi.fn(async () => undefined),
    expandProject: vi.fn(async () => undefined),
    refreshConversationList: vi.fn(async () => []),
    pinConversationToTop: vi.fn(),
    updateConversationListState: vi.fn(),
    deleteProject: vi.fn(async () => true),
    archiveProject: vi.fn(async () => true),
    removeProject: vi.fn(async () => true),
  };
  const runStream = { send: vi.fn(async () => true), applyApprovalUpdate: vi.fn(() => 1) };
  // Overrides come last and win. The returned projectActions and runStream remain the default
  // spies even when setup.options replaces them.
  const options: WorkspaceActionsOptions = {
    getState: () => state,
    dispatch,
    projectActions,
    runStream,
    selectConversation: vi.fn(async () => undefined),
    patchConversationEverywhere: vi.fn(),
    applySavedModelCapability: vi.fn(),
    previewWorkspaceKey: "key-1",
    selectedModelCapability: null,
    isRunning: false,
    schedulesByConversation: new Map(),
    toggleScheduleEnabled: vi.fn(async () => undefined),
    isProjectRootReference: vi.fn(() => false),
    ...setup.options,
  };
  // A bare vi.fn() returns undefined, so a test that needs a record from such a call must supply
  // it first.
  const api = {
    createConversation: vi.fn(),
    renameConversation: vi.fn(),
    archiveConversation: vi.fn(),
    restoreConversation: vi.fn(),
    deleteConversation: vi.fn(async (_id: string): Promise<undefined> => undefined),
    decideApproval: vi.fn(),
    setConversationModel: vi.fn(),
    saveModelCapability: vi.fn(),
    snapshotProjectImageAttachment: vi.fn(),
    deleteImageAttachment: vi.fn(async () => undefined),
    openAttachmentExternally: vi.fn(async () => undefined),
    openProjectDirectory: vi.fn(async () => undefined),
    attachmentBlobUrl: vi.fn((id: string) => `/blob/${id}`),
    attachmentPreviewUrl: vi.fn((id: string) => `/preview/${id}`),
  };
  let ids = 0;
  const services: WorkspaceActionServices = {
    isWebMode: setup.webMode ?? false,
    api: api as unknown as WorkspaceActionServices["api"],
    openWindow: vi.fn(),
    // Increments before use, so the ids run "req-1", "req-2" and can be expected literally.
    randomId: () => `req-${++ids}`,
    // Runs the callback at once, so tests need not wait for a frame.
    nextFrame: (callback) => callback(),
  };
  const context: WorkspaceActionContext = {
    options,
    t: (key, values) => translate("en-US", key, values),
    shell: {
      get: () => shellState,
      // Merges into a new object, which leaves the shared initial state untouched for the next
      // harness.
      set: (patch) => {
        shellState = { ...shellState, ...patch };
      },
    },
  };
  const handlers = createWorkspaceActions(() => context, services);
  return {
    handlers,
    api,
    services,
    options,
    projectActions,
    runStream,
    dispatch,
    // A function, because state is reassigned on each change and a plain property would keep the
    // first value.
    state: () => state,
    shell: () => shellState,
    // Bypasses the reducer and the dispatch spy, for example to change the state while a deferred
    // request is still open.
    setState: (patch: Partial<WorkspaceState>) => {
      state = { ...state, ...patch };
    },
  };
}
