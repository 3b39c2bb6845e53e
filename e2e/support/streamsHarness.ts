import { resolve } from "node:path";
import { createHarness } from "./harnessBundle";

const service = (path: string) => JSON.stringify(resolve("src/service", path));

// A test-only page for the service layer, until a screen shows these things: the workspace stream's
// status and events, and a button that opens a project through the folder chooser.
const harnessSource = `
import { subscribeRuntimeEvents, subscribeRuntimeStreamStatus } from ${service("events/index.ts")};
import { apiClient } from ${service("apiClient.ts")};

const status = document.createElement("output");
status.setAttribute("aria-label", "Workspace stream status");
const events = document.createElement("ol");
events.setAttribute("aria-label", "Workspace events");
const choose = document.createElement("button");
choose.type = "button";
choose.textContent = "Choose project folder";
const result = document.createElement("p");
result.setAttribute("aria-label", "Chooser result");
document.body.append(status, events, choose, result);

subscribeRuntimeStreamStatus((value) => { status.textContent = value; });
subscribeRuntimeEvents((event) => {
  const item = document.createElement("li");
  item.textContent = event.kind;
  events.append(item);
});
choose.addEventListener("click", () => {
  apiClient.chooseProjectFolder().then(
    (choice) => { result.textContent = choice.cancelled ? "cancelled" : "opened " + choice.project.display_name; },
    (error) => { result.textContent = "failed: " + error.message; },
  );
});
`;

const harness = createHarness({ base: "__harness", title: "Service harness", source: harnessSource });

export const harnessUrl = harness.url;

/** Serves the harness page and its scripts on the desktop page's origin. */
export const serveStreamsHarness = harness.serve;
