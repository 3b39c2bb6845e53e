import type { DevApp } from "../app.ts";
import type { DevContext, Fault } from "../context.ts";
import { runEventBus } from "../eventBus.ts";
import { sendEmpty, sendError, sendJson } from "../router.ts";
import { ScriptedAgent, type AgentConfig } from "./runner.ts";
import { isScenarioName } from "./scenarios.ts";

export { ScriptedAgent, defaultAgentConfig } from "./runner.ts";
export { scenarioNames, type ScenarioName } from "./scenarios.ts";

const agents = new WeakMap<DevContext, ScriptedAgent>();

/** Refuses the next `count` requests of a run's event stream with 503, on both surfaces. */
function streamRefusal(ctx: DevContext, runId: string, count: number): () => void {
  const fault: Fault = {
    method: "GET",
    path: `/runs/${runId}/events`,
    status: 503,
    body: { detail: "Run event stream temporarily unavailable" },
    count,
  };
  ctx.faults.push(fault);
  return () => {
    const index = ctx.faults.indexOf(fault);
    if (index >= 0) ctx.faults.splice(index, 1);
  };
}

/** The scripted agent of this back end; "/__dev/reset" stops it and the next call makes a new one. */
export function agentOf(app: DevApp): ScriptedAgent {
  const { ctx } = app;
  let agent = agents.get(ctx);
  if (!agent) {
    agent = new ScriptedAgent({
      streams: runEventBus(app),
      refuseStreams: (runId, count) => streamRefusal(ctx, runId, count),
    });
    agents.set(ctx, agent);
  }
  return agent;
}

function readConfig(body: unknown, current: AgentConfig): AgentConfig | string {
  if (!body || typeof body !== "object") return "expected a JSON object";
  const next = { ...current };
  for (const key of ["stepMs", "slowCancelMs", "holdMs"] as const) {
    const value = (body as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
      return `${key} must be a number of 0 or more`;
    }
    next[key] = value;
  }
  return next;
}

/**
 * Test controls below "/__dev/agent" (all kept until "/__dev/reset"):
 * GET  /agent                 the configuration, forced scenarios and every run with its progress
 * POST /agent/config          {stepMs?, slowCancelMs?, holdMs?}: the pace and the delays
 * POST /agent/scenario        {scenario, count?}: the next `count` runs play this scenario
 * POST /agent/runs/{id}/drop  cuts the run's live event streams now
 */
export function register(app: DevApp) {
  const { ctx, control } = app;

  ctx.onReset(() => {
    agents.get(ctx)?.dispose();
    agents.delete(ctx);
  });

  control.get("/agent", (_req, res) => sendJson(res, 200, agentOf(app).snapshot()));

  control.post("/agent/config", (req, res) => {
    const agent = agentOf(app);
    const next = readConfig(req.json(), agent.config);
    if (typeof next === "string") return sendError(res, 422, next);
    agent.config = next;
    sendJson(res, 200, { config: next });
  });

  control.post("/agent/scenario", (req, res) => {
    const body = req.json<{ scenario?: unknown; count?: unknown }>();
    if (!isScenarioName(body?.scenario)) return sendError(res, 422, "unknown scenario");
    const count = typeof body.count === "number" && body.count >= 1 ? Math.floor(body.count) : 1;
    agentOf(app).force(body.scenario, count);
    sendEmpty(res);
  });

  control.post("/agent/runs/:runId/drop", (req, res) => {
    if (!agentOf(app).drop(req.params.runId)) return sendError(res, 404, "no such playing run");
    sendEmpty(res);
  });
}
