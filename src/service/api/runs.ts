import { isWebMode } from "../buildSettings";
import { cancelRequestTimeoutMs } from "../constants";
import type { Approval, ApprovalDecision } from "../records/approval";
import type { SendMessageResult } from "../records/conversation";
import type { Run } from "../records/run";
import { parseRunEventLog, type RunEventLog } from "../records/runEvent";
import { isJsonObject } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";
import { bareOptions, eitherForm, jsonOptions, param, type AsSent } from "./request";

export const outdatedMessageResponse =
  "The local Runtime returned an outdated message response. Restart the backend and try again.";

/** The decided approval and its run. */
export interface ApprovalDecisionResult {
  approval: Approval;
  run: Run;
}

const hasId = (value: unknown) => isJsonObject(value) && typeof value.id === "string" && value.id !== "";

/** The answer of `send` must carry a stored message, its run and the `queued` flag. */
function checkSendAnswer(answer: unknown): SendMessageResult {
  if (
    !isJsonObject(answer) ||
    !hasId(answer.message) ||
    !hasId(answer.run) ||
    typeof answer.queued !== "boolean"
  ) {
    throw new Error(outdatedMessageResponse);
  }
  return answer as unknown as SendMessageResult;
}

/** Runs a request with an abort signal that fires after `ms`; the caller gets the abort failure then. */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends a request that is still waiting for its token when the time is up.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(controller.signal.reason);
    }, ms);
  });
  const request = run(controller.signal);
  request.catch(() => undefined);
  try {
    return await Promise.race([request, expired]);
  } finally {
    clearTimeout(timer);
  }
}

export const runMembers = {
  send(
    conversationId: string,
    content: string,
    capabilityRefs: string[] = [],
    attachmentIds: string[] = [],
    agentMode?: string,
    explicitAgent?: string,
  ): Promise<SendMessageResult> {
    const path = `/conversations/${param(conversationId)}/messages`;
    const body: Record<string, unknown> = {
      content,
      capability_refs: capabilityRefs,
      attachment_ids: attachmentIds,
    };
    if (agentMode) body.agent_mode = agentMode;
    if (explicitAgent) body.explicit_agent = explicitAgent;
    return eitherForm(path, jsonOptions("POST", body)).then(checkSendAnswer);
  },

  decideApproval(approvalId: string, decision: ApprovalDecision): Promise<ApprovalDecisionResult> {
    return eitherForm(`/approvals/${param(approvalId)}/decision`, jsonOptions("POST", { decision }));
  },

  /** Asks the back end to stop a run; gives up with the abort failure after 8 s. */
  cancel(runId: string): Promise<AsSent | undefined> {
    const path = `/runs/${param(runId)}/cancel`;
    return withTimeout(cancelRequestTimeoutMs, (signal) => eitherForm(path, bareOptions("POST", signal)));
  },

  runEventLog(runId: string): Promise<RunEventLog> {
    const path = `/runs/${param(runId)}/event-log`;
    if (isWebMode) return webRequest(path).then((answer) => parseRunEventLog(answer));
    return desktopRequest(path, undefined, false, (answer) => parseRunEventLog(answer));
  },
};
