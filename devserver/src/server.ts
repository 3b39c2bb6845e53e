/*
 * Builds the in-memory development back end by making its stores, wiring them together and
 * registering the resource modules on one set of routes. `createHttpApp` supplies the routes,
 * tokens, faults and request log, while the stores made here are passed by reference to the
 * modules that use them. Resources therefore share state, and a reset works on these same objects
 * rather than replacing them. Listening is a separate step, so one server object can serve several
 * listeners.
 */
import { AgentHost } from "./agent/host.ts";
import { SessionStore } from "./auth/sessions.ts";
import { ImEventBus, RunEventBus, WorkspaceEventBus } from "./events/buses.ts";
import { StreamGate } from "./events/streams.ts";
import { createHttpApp, listen as listenHttp, type HttpApp, type ListenerSpec } from "./http/app.ts";
import { AccountRecords, registerAccounts } from "./resources/accounts/index.ts";
import { registerAgentControls } from "./resources/agent/index.ts";
import { registerApprovals } from "./resources/approvals/index.ts";
import { registerAttachments } from "./resources/attachments/index.ts";
import { registerControls } from "./resources/controls/index.ts";
import { registerDemo } from "./resources/demo/index.ts";
import { registerConversations } from "./resources/conversations/index.ts";
import { registerEvents } from "./resources/events/index.ts";
import { registerExtensions } from "./resources/extensions/index.ts";
import { LocalFiles, registerFiles } from "./resources/files/index.ts";
import { registerHealth } from "./resources/health/index.ts";
import { registerIm } from "./resources/im/index.ts";
import { ModelStore, registerModels } from "./resources/models/index.ts";
import { registerProjects } from "./resources/projects/index.ts";
import { registerRuns } from "./resources/runs/index.ts";
import { ApplicationSettingsStore, registerSettings } from "./resources/settings/index.ts";
import { WorkspaceStore } from "./workspace/store.ts";

/** Every store of the back end; each is made here once and handed to the resources that use it. */
export interface DevStores {
  sessions: SessionStore;
  accounts: AccountRecords;
  workspace: WorkspaceStore;
  localFiles: LocalFiles;
  applicationSettings: ApplicationSettingsStore;
  models: ModelStore;
  runEvents: RunEventBus;
  workspaceEvents: WorkspaceEventBus;
  imEvents: ImEventBus;
  gate: StreamGate;
  agent: AgentHost;
}

export interface DevServer extends HttpApp {
  stores: DevStores;
  /** Back to the seeded state: every store, token, fault, logged request and open stream. */
  reset(): void;
}

/**
 * The whole development back end, in memory, ready to `listen` on any number of listeners. The test
 * controls are on when `testControls` says so, else when DEVSERVER_TEST_CONTROLS does.
 */
export function createDevServer(options: { testControls?: boolean } = {}): DevServer {
  const http = createHttpApp(options);
  const { routes, tokens, faults, requestLog } = http;
  // These three exist before `stores` because other constructors take them: the account records
  // need the sessions, and the agent host needs the run bus and the gate. A second instance of any
  // of them would split state that has to be shared.
  const sessions = new SessionStore();
  const runEvents = new RunEventBus();
  const gate = new StreamGate();
  const stores: DevStores = {
    sessions,
    accounts: new AccountRecords(sessions),
    workspace: new WorkspaceStore(),
    localFiles: new LocalFiles(),
    applicationSettings: new ApplicationSettingsStore(),
    models: new ModelStore(),
    runEvents,
    workspaceEvents: new WorkspaceEventBus(),
    imEvents: new ImEventBus(),
    gate,
    agent: new AgentHost(runEvents, faults, gate),
  };

  // Handlers received their store references at registration, so a store swapped for a new object
  // here would leave them working on the old one.
  function reset() {
    // The agent stops first so that nothing it still plays writes into the fresh stores.
    stores.agent.reset();
    stores.gate.reset();
    tokens.reset();
    faults.clear();
    requestLog.clear();
    stores.sessions.reset();
    stores.accounts.reset();
    stores.workspace.reset();
    stores.localFiles.reset();
    stores.applicationSettings.reset();
    stores.models.reset();
    stores.runEvents.reset();
    stores.imEvents.reset();
  }

  // The bundle most workspace resources start from, with extras spread in where needed. The bus is
  // called `events` here but `workspaceEvents` in `stores`.
  const workspace = { workspace: stores.workspace, sessions, events: stores.workspaceEvents };
  registerHealth(routes, { tokens });
  // The control routes get the same `reset` function that callers of `createDevServer` receive, so
  // both ways of resetting do identical work.
  registerControls(routes, { tokens, faults, requestLog, reset });
  registerEvents(routes, stores);
  registerAccounts(routes, { sessions, records: stores.accounts, tokens });
  registerModels(routes, { models: stores.models, sessions, tokens });
  registerAgentControls(routes, stores);
  registerProjects(routes, workspace);
  registerConversations(routes, { ...workspace, agent: stores.agent });
  registerApprovals(routes, { ...workspace, agent: stores.agent });
  registerRuns(routes, { ...workspace, agent: stores.agent, runEvents, gate: stores.gate });
  registerFiles(routes, { ...workspace, localFiles: stores.localFiles });
  registerAttachments(routes, workspace);
  registerSettings(routes, { ...workspace, applicationSettings: stores.applicationSettings });
  registerDemo(routes, { workspace: stores.workspace, runEvents });
  registerIm(routes, workspace);
  registerExtensions(routes, workspace);

  // The spread copies references, so the returned routes, tokens and faults are the instances the
  // resources were registered with.
  return { ...http, stores, reset };
}

/**
 * May be called repeatedly with one server; the listeners then share its stores. Port 0 asks the
 * system for a free port, as the test helpers do.
 */
export function listen(server: DevServer, options: ListenerSpec) {
  return listenHttp(server, options);
}
