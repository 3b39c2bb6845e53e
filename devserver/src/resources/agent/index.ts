import type { AgentHost } from "../../agent/host.ts";
import type { AgentConfig } from "../../agent/runner.ts";
import { isScenarioName } from "../../agent/scenarios.ts";
import { isDropPoint } from "../../agent/dropPlan.ts";
import type { Routes } from "../../http/app.ts";
import { sendEmpty, sendError, sendJson, type Handler } from "../../http/router.ts";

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
 * Test controls of the scripted agent below "/__dev/agent" (all kept until "/__dev/reset"):
 * GET  /agent                 the configuration, forced scenarios and every run with its progress
 * POST /agent/config          {stepMs?, slowCancelMs?, holdMs?}: the pace and the delays
 * POST /agent/scenario        {scenario, count?}: the next `count` runs play this scenario
 * POST /agent/runs/{id}/drop  cuts the run's live event streams now
 * POST /agent/answers      {texts}: the next runs answer these texts verbatim, one run each, in order
 * POST /agent/drop-plan       {point, target?}: the next run cuts its own streams ("run", the default)
 *                             or the workspace streams once at that point of its script
 */
export function registerAgentControls({ control }: Routes, { agent }: { agent: AgentHost }) {
  const snapshot: Handler = (_req, res) => sendJson(res, 200, agent.current().snapshot());

  const configure: Handler = (req, res) => {
    const current = agent.current();
    const next = readConfig(req.json(), current.config);
    if (typeof next === "string") return sendError(res, 422, next);
    current.config = next;
    sendJson(res, 200, { config: next });
  };

  const forceScenario: Handler = (req, res) => {
    const body = req.json<{ scenario?: unknown; count?: unknown }>();
    if (!isScenarioName(body?.scenario)) return sendError(res, 422, "unknown scenario");
    const count = typeof body.count === "number" && body.count >= 1 ? Math.floor(body.count) : 1;
    agent.current().force(body.scenario, count);
    sendEmpty(res);
  };

  const queueAnswers: Handler = (req, res) => {
    const texts = req.json<{ texts?: unknown }>()?.texts;
    if (!Array.isArray(texts) || !texts.length || !texts.every((text) => typeof text === "string")) {
      return sendError(res, 422, "texts must be a list of strings");
    }
    agent.current().answerWith(texts as string[]);
    sendEmpty(res);
  };

  const dropStreams: Handler = (req, res) => {
    if (!agent.current().drop(req.params.runId)) return sendError(res, 404, "no such playing run");
    sendEmpty(res);
  };

  const planDrop: Handler = (req, res) => {
    const body = req.json<{ point?: unknown; target?: unknown }>();
    if (!isDropPoint(body?.point)) return sendError(res, 422, "unknown drop point");
    const target = body.target ?? "run";
    if (target !== "run" && target !== "workspace")
      return sendError(res, 422, "target must be run or workspace");
    agent.current().planDrop({ point: body.point, target });
    sendEmpty(res);
  };

  control
    .get("/agent", snapshot)
    .post("/agent/answers", queueAnswers)
    .post("/agent/drop-plan", planDrop)
    .post("/agent/config", configure)
    .post("/agent/scenario", forceScenario)
    .post("/agent/runs/:runId/drop", dropStreams);
}
