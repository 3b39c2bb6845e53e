/*
 * Builds a graph of the relative imports between the TypeScript modules under this directory by
 * matching their source text, then checks it for cycles and for imports that break the layering.
 * The graph is built once, while the suite is collected, and the tests share it. The first test
 * guards the others: with an empty graph, both would pass without checking anything.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The back end's layers: server.ts (and main.ts) put the resources together; a resource uses the layers
// below it (http, auth, events, workspace, agent) and never another resource; nothing below imports a
// resource; and no module imports itself through others.

const root = dirname(new URL(import.meta.url).pathname);

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith(".ts") && !/\.test(kit)?\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Each module's relative imports (type-only ones too), as paths from the back end's root. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of modules(root)) {
    const source = readFileSync(file, "utf8");
    // The lazy `[^;]*?` also crosses line breaks, so an import list spread over several lines
    // still matches. Targets keep their extension and so have the same form as the keys:
    // "./types.ts" in agent/runner.ts becomes "agent/types.ts".
    const targets = [...source.matchAll(/^(?:import|export)[^;]*?from\s+"(\.[^"]+)"/gms)].map((match) =>
      relative(root, resolve(dirname(file), match[1])),
    );
    graph.set(relative(root, file), targets);
  }
  return graph;
}

function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === "done") return null;
    // An open node is still on the current path, so reaching it again closes a circle. The slice
    // drops the lead-in: with path x, a, b and an import of a, the result is a, b, a.
    if (state.get(node) === "open") return [...path.slice(path.indexOf(node)), node];
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, "done");
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

const resourceOf = (path: string) => (path.startsWith("resources/") ? path.split("/")[1] : null);

describe("module structure", () => {
  const graph = importGraph();

  it("finds the modules and their imports", () => {
    expect(graph.get("server.ts")).toContain("resources/runs/index.ts");
    expect(
      findCycle(
        new Map([
          ["a", ["b"]],
          ["b", ["a"]],
        ]),
      ),
    ).toEqual(["a", "b", "a"]);
  });

  it("has no import circle", () => {
    expect(findCycle(graph)).toBeNull();
  });

  it("keeps resources apart and the layers below them free of resource imports", () => {
    const wrong: string[] = [];
    for (const [from, targets] of graph) {
      for (const target of targets) {
        const top = from === "server.ts" || from === "main.ts";
        const up = resourceOf(target) !== null || target === "server.ts";
        const across = resourceOf(from) !== null && resourceOf(target) !== resourceOf(from);
        if (!top && (resourceOf(from) === null ? up : across && up)) wrong.push(`${from} → ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
