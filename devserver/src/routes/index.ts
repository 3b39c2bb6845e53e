/*
 * Gathers the route modules into one list and runs their `register` functions on a single app, in
 * list order. A family takes part only once it is both imported and added to `families`.
 */
import type { DevApp } from "../app.ts";
import { register as core } from "./core.ts";
import { register as events } from "./events.ts";
import { register as accounts } from "./accounts.ts";
import { register as models } from "./models.ts";
import { register as agent } from "../agent/index.ts";
import { register as projects } from "./projects.ts";
import { register as conversations } from "./conversations.ts";
import { register as files } from "./files.ts";
import { register as attachments } from "./attachments.ts";

/** Every family of routes; each module registers its own paths on the surfaces it serves. */
const families: ((app: DevApp) => void)[] = [
  core,
  events,
  accounts,
  models,
  agent,
  projects,
  conversations,
  files,
  attachments,
];

/**
 * A throw from one family stops the loop, leaving later ones unregistered.
 */
export function registerAll(app: DevApp) {
  for (const register of families) register(app);
}
