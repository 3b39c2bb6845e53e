/*
 * Checks the handlers for approvals, model choice, vision state and image recognition against
 * mocked API and run stream calls. Deferred answers let a test look at the busy state before the
 * reply, or switch the open chat while a request is still under way. The cases cover what is
 * written to the open chat and the chat list, when a handler refuses to start, and how a failure
 * reaches the notice.
 */
import { describe, expect, it } from "vitest";
import {
  makeApproval,
  makeConversation,
  makeDetail,
  makeProject,
  makeRun,
} from "../../chat/workspaceState/testRecords";
import type { ModelCatalog } from "../../service/records/models";
import { actionsHarness, attachment, deferred } from "./actionsHarness";
import { recognizeImagePrompt } from "./runChoiceActions";

describe("handleDecideApproval", () => {
  // The last column is the status expected on the chat: "running" counts as active and is copied
  // over, while "succeeded" does not and becomes null.
  it.each([
    ["an active run keeps its status", "running", "running"],
    ["a finished run leaves the chat idle", "succeeded", null],
  ])("%s", async (_, runStatus, chatStatus) => {
    // Two runs are listed so the test can see that r1 is replaced in its place while r0 keeps its
    // position and status.
    const detail = makeDetail({
      conversation: makeConversation({ active_run_status: "waiting_approval" }),
      runs: [makeRun({ id: "r0", status: "succeeded" }), makeRun({ id: "r1", status: "waiting_approval" })],
    });
    const h = actionsHarness({ state: { conversation: detail } });
    const approval = makeApproval({ status: "approved" });
    const answer = deferred<unknown>();
    h.api.decideApproval.mockReturnValue(answer.promise);
    const pending = h.handlers.handleDecideApproval("ap1", "approve");
    // The handler sets the id before its first await, so it is already visible while the answer is
    // pending.
    expect(h.shell().decidingApprovalId).toBe("ap1");
    answer.resolve({ approval, run: makeRun({ id: "r1", status: runStatus }) });
    await pending;
    expect(h.api.decideApproval).toHaveBeenCalledWith("ap1", "approve");
    expect(h.runStream.applyApprovalUpdate).toHaveBeenCalledWith("c1", approval);
    const open = h.state().conversation!;
    expect(open.runs.map((run) => [run.id, run.status])).toEqual([
      ["r0", "succeeded"],
      ["r1", runStatus],
    ]);
    expect(open.conversation.active_run_status).toBe(chatStatus);
    expect(h.projectActions.refreshConversationList).toHaveBeenCalledWith("p1");
    expect(h.shell().decidingApprovalId).toBeNull();
  });

  it("puts an unknown run first, leaves another open chat alone, and reports failures", async () => {
    const h = actionsHarness({ state: { conversation: makeDetail({ runs: [makeRun({ id: "r0" })] }) } });
    // Run r9 is not among the open chat's runs, so it is added at the front, giving r9, r0.
    h.api.decideApproval.mockResolvedValueOnce({
      approval: makeApproval(),
      run: makeRun({ id: "r9", status: "running" }),
    });
    await h.handlers.handleDecideApproval("ap1", "reject");
    expect(h.state().conversation!.runs.map((run) => run.id)).toEqual(["r9", "r0"]);

    const other = makeDetail({ conversation: makeConversation({ id: "c2" }) });
    const answer = deferred<unknown>();
    h.api.decideApproval.mockReturnValueOnce(answer.promise);
    const pending = h.handlers.handleDecideApproval("ap2", "approve");
    // Switches from c1 to c2 before the decision is answered. The update is meant for c1, so c2
    // must come back as the same object, which `toBe` checks by identity.
    h.setState({ conversation: other });
    answer.resolve({ approval: makeApproval(), run: makeRun({ id: "r5" }) });
    await pending;
    expect(h.state().conversation).toBe(other);

    // After a rejection the message becomes the notice, and the deciding id is still cleared, so
    // the approval does not stay marked as busy.
    h.api.decideApproval.mockRejectedValueOnce(new Error("expired"));
    await h.handlers.handleDecideApproval("ap3", "approve");
    expect([h.state().notice, h.shell().decidingApprovalId]).toEqual(["expired", null]);
  });
});

describe("handleModelSelect", () => {
  // Each row trips a different part of the guard. None of them may reach the API, not even to
  // store the choice for later.
  it.each([
    ["no open chat", { conversation: null }, {}],
    ["a loading chat", { conversation: makeDetail(), isLoadingConversation: true }, {}],
    ["a running chat", { conversation: makeDetail() }, { isRunning: true }],
  ])("does nothing for %s", async (_, state, options) => {
    const h = actionsHarness({ state, options });
    await h.handlers.handleModelSelect("m1", "x");
    expect(h.api.setConversationModel).not.toHaveBeenCalled();
  });

  it("stores the choice in the open chat and its list entry, busy meanwhile", async () => {
    const listed = makeConversation();
    // The old notice is there to show that a new choice clears it, and c2 is there to show that
    // other list entries keep their model.
    const h = actionsHarness({
      state: {
        conversation: makeDetail(),
        conversations: [listed, makeConversation({ id: "c2" })],
        notice: "old",
      },
    });
    const changed = makeConversation({ model_profile_id: "m1", model_id: "x" });
    const answer = deferred<typeof changed>();
    h.api.setConversationModel.mockReturnValue(answer.promise);
    const pending = h.handlers.handleModelSelect("m1", "x");
    // Checked before the answer arrives: the busy flag and the cleared notice must not wait for
    // the request.
    expect([h.state().isChangingModel, h.state().notice]).toEqual([true, null]);
    answer.resolve(changed);
    await pending;
    expect(h.api.setConversationModel).toHaveBeenCalledWith("c1", { model_profile_id: "m1", model_id: "x" });
    expect(h.state().conversation!.conversation.model_id).toBe("x");
    // The first entry is c1 and takes the new model; c2 still has its null.
    expect(h.state().conversations.map((item) => item.model_id)).toEqual(["x", null]);
    expect(h.state().isChangingModel).toBe(false);
  });
});

describe("handleVisionStateChange", () => {
  it("saves with the known context window and passes a failure on", async () => {
    // Only model x has a known capability, so saving x sends 64000 along, while saving y further
    // down has no window to send and passes null.
    const catalog = {
      base_url: "",
      models: ["x"],
      capabilities: [{ model_id: "x", context_window: 64000 }],
    } as ModelCatalog;
    const h = actionsHarness({ state: { catalogs: new Map([["m1", catalog]]) } });
    const saved = { model_id: "x", vision_state: "supported" as const };
    h.api.saveModelCapability.mockResolvedValueOnce(saved);
    await h.handlers.handleVisionStateChange("m1", "x", "supported");
    // The comma expression queues the rejection first and then yields the handler's promise, which
    // is what `rejects` examines. The handler must throw again after setting its notice, or this
    // expectation fails.
    await expect(
      (h.api.saveModelCapability.mockRejectedValueOnce(new Error("denied")),
      h.handlers.handleVisionStateChange("m1", "y", "unsupported")),
    ).rejects.toThrow("denied");
    expect(h.api.saveModelCapability.mock.calls).toEqual([
      ["m1", { model_id: "x", context_window: 64000, vision_state: "supported" }],
      ["m1", { model_id: "y", context_window: null, vision_state: "unsupported" }],
    ]);
    // The value passed on is the saved record from the API, not the request that was sent.
    expect(h.options.applySavedModelCapability).toHaveBeenCalledWith("m1", saved);
    expect(h.state().notice).toBe("denied");
  });
});

describe("handleRecognizeImage", () => {
  const supported = { model_id: "x", vision_state: "supported" as const };
  // The rows follow the order of the handler's checks. Each later row satisfies the earlier
  // checks, so its notice can only come from the check it names. The last row has no capability at
  // all, which is treated like an unknown vision state and refused.
  it.each([
    [
      "no open chat",
      { project: makeProject() },
      supported,
      "Open a chat before recognizing a project image.",
    ],
    [
      "an archived chat",
      {
        project: makeProject(),
        conversation: makeDetail({ conversation: makeConversation({ lifecycle_state: "archived" }) }),
      },
      supported,
      "Restore this chat before recognizing an image.",
    ],
    [
      "a model without vision",
      { project: makeProject(), conversation: makeDetail() },
      null,
      "The selected model cannot take images directly and this session has no MCP server enabled. Set Vision input to Supported, or load a vision MCP server.",
    ],
  ])("refuses %s without a request", async (_, state, capability, notice) => {
    const h = actionsHarness({ state, options: { selectedModelCapability: capability } });
    await h.handlers.handleRecognizeImage("shots/a.png");
    expect(h.state().notice).toBe(notice);
    expect(h.api.snapshotProjectImageAttachment).not.toHaveBeenCalled();
  });

  it("sends the snapshot with the English prompt, and removes it again when the send fails", async () => {
    const h = actionsHarness({
      state: { project: makeProject(), conversation: makeDetail() },
      options: { selectedModelCapability: supported },
    });
    const snapshot = attachment({ id: "snap" });
    h.api.snapshotProjectImageAttachment.mockResolvedValue(snapshot);
    await h.handlers.handleRecognizeImage("shots/a.png");
    expect(h.api.snapshotProjectImageAttachment).toHaveBeenCalledWith("c1", "p1", "shots/a.png");
    // The snapshot travels alone in the third argument; the list before it stays empty.
    expect(h.runStream.send).toHaveBeenCalledWith(recognizeImagePrompt, [], [snapshot]);
    // After a successful send the snapshot must remain, since the message now refers to it.
    expect(h.api.deleteImageAttachment).not.toHaveBeenCalled();

    h.runStream.send.mockRejectedValueOnce(new Error("model down"));
    // Both the send and the cleanup fail here. The cleanup error is swallowed, so the user sees
    // "model down", the cause, and not "ignored".
    h.api.deleteImageAttachment.mockRejectedValueOnce(new Error("ignored"));
    await h.handlers.handleRecognizeImage("shots/a.png");
    expect(h.api.deleteImageAttachment).toHaveBeenCalledWith("c1", "snap");
    expect(h.state().notice).toBe("model down");
  });
});
