import { resolve } from "node:path";
import type { ListenerSpec } from "./http/app.ts";
import { readDevPorts } from "./ports.ts";
import { demoWebOwner, seedDemoWorkspace } from "./resources/demo/index.ts";
import { createDevServer, listen } from "./server.ts";

// The development back end: the local runtime's API for the desktop build, and the cloud server's API
// beside the web and mobile builds. Everything is held in memory.
const ports = readDevPorts();
const host = ports.host;
const dist = (name: string) => resolve(process.env.DEVSERVER_DIST ?? "dist", name);

const listeners: (ListenerSpec & { label: string })[] = [
  { label: "Local runtime API", surface: "desktop", port: ports.runtime },
  {
    label: "Desktop workspace",
    surface: "desktop",
    port: ports.desktop,
    staticDir: dist("desktop"),
    staticOnly: true,
  },
  { label: "Web workspace", surface: "web", port: ports.web, staticDir: dist("web") },
  {
    label: "Mobile app",
    surface: "web",
    port: ports.mobile,
    staticDir: dist("mobile"),
  },
];

const server = createDevServer();
// `--demo` (what `npm start` passes) opens on a small living workspace; DEVSERVER_EMPTY=1 starts empty.
if (process.argv.includes("--demo") && process.env.DEVSERVER_EMPTY !== "1") {
  const demo = { workspace: server.stores.workspace, runEvents: server.stores.runEvents };
  seedDemoWorkspace(demo, "desktop");
  seedDemoWorkspace(demo, "web", demoWebOwner);
}
const servers = await Promise.all(listeners.map((listener) => listen(server, { ...listener, host })));
for (const listener of listeners)
  console.info(`${listener.label.padEnd(18)} http://${host}:${listener.port}/`);

function shutdown() {
  for (const server of servers) server.close();
  process.exit(0);
}
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
