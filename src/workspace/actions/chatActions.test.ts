// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { makeConversation, makeDetail, makeProject } from "../../chat/workspaceState/testRecords";
import type { ModelCatalog, ModelConnection } from "../../service/records/models";
import { actionsHarness, deferred } from "./actionsHarness";

const project = makeProject();
/**
 * The given fields are spread last, so they replace the defaults: without any, the connection has
 * no model of its own and is not the default one.
 */
const connection = (fields: Partial<ModelConnection>) =>
  ({ id: "m1", name: "M", model: "", is_default: false, ...fields }) as ModelConnection;
const catalog = (models: string[]) => ({ base_url: "", models, capabilities: [] }) as ModelCatalog;
/**
 * The rename handler uses nothing of its event but preventDefault, so this object is enough to
 * stand for a form submission.
 */
const submit = { preventDefault: () => undefined };

describe("handleCreateConversation", () => {
  // Each row gives a title, the connections, the catalogs by connection id, the web mode flag and
  // the selection the service must receive. In the first row "b" wins over the earlier "a" because
  // it is marked default, so its model "y" is sent. In the second, "a" has an empty model and the
  // catalog's first entry fills in. The last two rows expect undefined, which means that no
  // selection is passed at all.
  it.each([
    [
      "the default connection's model",
      [connection({ id: "a", model: "x" }), connection({ id: "b", is_default: true, model: "y" })],
      new Map(),
      false,
      { model_profile_id: "b", model_id: "y" },
    ],
    [
      "the first catalog model of a connection without one",
      [connection({ id: "a" })],
      new Map([["a", catalog(["first", "second"])]]),
      false,
      { model_profile_id: "a", model_id: "first" },
    ],
    [
      "no model at all",
      [connection({ id: "a" })],
      new Map(),
      false,
      { model_profile_id: "a", model_id: null },
    ],
    ["no connection", [], new Map(), false, undefined],
    ["web mode", [connection({ id: "a", model: "x" })], new Map(), true, undefined],
  ])(
    "creates with %s, then opens the new chat at the top of the active list",
    async (_, profiles, catalogs, webMode, body) => {
      const h = actionsHarness({ state: { project, projects: [project], profiles, catalogs }, webMode });
      const created = makeConversation({ id: "new" });
      // The new chat stands last in the reloaded list on purpose: the handler must hand both the
      // chat and this same list to pinConversationToTop rather than rely on the order it was
      // given.
      const list = [makeConversation({ id: "old" }), created];
      h.api.createConversation.mockResolvedValue(created);
      h.projectActions.refreshConversationList.mockResolvedValue(list as never);
      await h.handlers.handleCreateConversation();
      // The handler was called without an id, so "p1" can only come from the open project in the
      // state.
      expect(h.api.createConversation).toHaveBeenCalledWith("p1", body);
      expect(h.projectActions.updateConversationListState).toHaveBeenCalledWith("active");
      expect(h.projectActions.expandProject).toHaveBeenCalledWith(project, true);
      expect(h.projectActions.refreshConversationList).toHaveBeenCalledWith("p1", "active");
      expect(h.projectActions.pinConversationToTop).toHaveBeenCalledWith(created, list);
      expect(h.options.selectConversation).toHaveBeenCalledWith("new", project);
    },
  );

  // Without an argument and without an open project the id falls back to null and the handler
  // returns before any request. In the second half the request itself rejects, so every later step
  // in the same try block, starting with expanding the project, is skipped and only the error's
  // message reaches the notice.
  it("does nothing without a project, and a failure stops at the notice", async () => {
    const h = actionsHarness();
    await h.handlers.handleCreateConversation();
    expect(h.api.createConversation).not.toHaveBeenCalled();
    h.setState({ project });
    h.api.createConversation.mockRejectedValue(new Error("quota"));
    await h.handlers.handleCreateConversation("p1");
    expect(h.state().notice).toBe("quota");
    expect(h.projectActions.expandProject).not.toHaveBeenCalled();
  });
});

describe("renaming a chat", () => {
  it("begins with the title, refuses a blank name and stores a trimmed one", async () => {
    const h = actionsHarness({ state: { openConversationMenuId: "c1" } });
    h.handlers.beginConversationRename(makeConversation({ title: "Old" }));
    expect([
      h.state().openConversationMenuId,
      h.state().renamingConversationId,
      h.state().renameValue,
    ]).toEqual([null, "c1", "Old"]);
    // Three spaces trim to an empty string, so the handler must stop at the notice before it calls
    // the service; the call count of 0 proves that.
    h.setState({ renameValue: "   " });
    await h.handlers.handleRenameConversation(submit, "c1");
    expect([h.state().notice, h.api.renameConversation.mock.calls.length]).toEqual(["Enter a chat name.", 0]);

    const renamed = makeConversation({ title: "New" });
    // A deferred answer holds the request open, so the state during the request can be checked
    // before it settles.
    const answer = deferred<typeof renamed>();
    h.api.renameConversation.mockReturnValue(answer.promise);
    h.setState({ renameValue: "  New  " });
    // Not awaited yet: the handler runs synchronously up to its first await, which is why the busy
    // id is already set on the next line.
    const pending = h.handlers.handleRenameConversation(submit, "c1");
    expect(h.state().conversationActionId).toBe("c1");
    answer.resolve(renamed);
    await pending;
    expect(h.api.renameConversation).toHaveBeenCalledWith("c1", "New");
    expect(h.options.patchConversationEverywhere).toHaveBeenCalledWith(renamed);
    // Two separate steps are checked here: the form closes only after a successful rename, while
    // the busy id is cleared in the finally block.
    expect([h.state().renamingConversationId, h.state().conversationActionId]).toEqual([null, null]);
  });

  // A rejected rename jumps over the step that closes the form, so "c1" stays in renaming and the
  // user can try again. Cancelling clears only the renaming id; the text stays in the state until
  // the next rename begins and overwrites it.
  it("keeps the form open after a failure; cancelling keeps the typed text", async () => {
    const h = actionsHarness({ state: { renamingConversationId: "c1", renameValue: "Name" } });
    h.api.renameConversation.mockRejectedValue(new Error("taken"));
    await h.handlers.handleRenameConversation(submit, "c1");
    expect([h.state().notice, h.state().renamingConversationId, h.state().conversationActionId]).toEqual([
      "taken",
      "c1",
      null,
    ]);
    h.handlers.cancelConversationRename();
    expect([h.state().renamingConversationId, h.state().renameValue]).toEqual([null, "Name"]);
  });
});

describe("archiving, restoring and deleting a chat", () => {
  // A non-empty run status is what makes both handlers refuse; they don't look at which status it
  // is.
  const running = makeConversation({ active_run_status: "running" });

  it.each([
    ["archive", "Cancel the active Run before archiving this chat."],
    ["delete", "Cancel the active Run before deleting this chat."],
  ])("refuses to %s a chat with an active run and sends nothing", async (action, notice) => {
    const h = actionsHarness({ state: { openConversationMenuId: "c1" } });
    if (action === "archive") await h.handlers.handleArchiveConversation(running);
    else h.handlers.requestConversationDeletion(running);
    expect(h.state().notice).toBe(notice);
    // The refusal comes before the step that closes the menu, so the menu must still be open for
    // the same chat.
    expect(h.state().openConversationMenuId).toBe("c1");
    expect(h.state().pendingDeletion).toBeNull();
    expect(h.api.archiveConversation).not.toHaveBeenCalled();
  });

  it("archives: closes the open chat and reloads the list it was in", async () => {
    const detail = makeDetail();
    const h = actionsHarness({ state: { conversation: detail, selectedConversationId: "c1" } });
    // The handler ignores this answer. The reload below asks for "active" because that is the
    // state of the record passed in, the list the chat is leaving.
    h.api.archiveConversation.mockResolvedValue(makeConversation({ lifecycle_state: "archived" }));
    await h.handlers.handleArchiveConversation(makeConversation());
    expect([h.state().selectedConversationId, h.state().conversation]).toEqual([null, null]);
    expect(h.projectActions.refreshConversationList).toHaveBeenCalledWith("p1", "active");
    // The second archive fails, which must show the message and still release the busy id.
    h.api.archiveConversation.mockRejectedValue(new Error("gone"));
    await h.handlers.handleArchiveConversation(makeConversation({ id: "c2" }));
    expect([h.state().notice, h.state().conversationActionId]).toEqual(["gone", null]);
  });

  it("restores: merges the answer, switches to active chats and reloads both lists", async () => {
    const h = actionsHarness();
    const restored = makeConversation();
    h.api.restoreConversation.mockResolvedValue(restored);
    await h.handlers.handleRestoreConversation(makeConversation({ lifecycle_state: "archived" }));
    expect(h.options.patchConversationEverywhere).toHaveBeenCalledWith(restored);
    expect(h.projectActions.updateConversationListState).toHaveBeenCalledWith("active");
    // The list the chat came from is requested first and the active one second; comparing the
    // whole call list also shows that no further reload happens.
    expect(h.projectActions.refreshConversationList.mock.calls).toEqual([
      ["p1", "archived"],
      ["p1", "active"],
    ]);
  });

  it("deletes after the dialog: a cancel during the request closes it at once and the delete completes", async () => {
    const h = actionsHarness({ state: { selectedConversationId: "c1", conversation: makeDetail() } });
    h.handlers.requestConversationDeletion(makeConversation({ title: "New chat" }));
    // toEqual fails on extra fields with a value, so this also pins down that only these four are
    // copied out of the chat.
    expect(h.state().pendingDeletion).toEqual({
      id: "c1",
      title: "New chat",
      project_id: "p1",
      lifecycle_state: "active",
    });
    const answer = deferred<undefined>();
    h.api.deleteConversation.mockReturnValue(answer.promise);
    const pending = h.handlers.confirmConversationDeletion();
    expect(h.state().conversationActionId).toBe("c1");
    // Cancelling while the request is under way clears the pending deletion, but the handler kept
    // its own reference to it. The steps after the answer therefore still know the chat, its
    // project and its list.
    h.handlers.cancelConversationDeletion();
    expect(h.state().pendingDeletion).toBeNull();
    answer.resolve(undefined);
    await pending;
    expect(h.state().selectedConversationId).toBeNull();
    expect(h.projectActions.refreshConversationList).toHaveBeenCalledWith("p1", "active");
    expect(h.state().conversationActionId).toBeNull();
  });

  it("leaves the dialog open after a failed delete, and another chat's dialog opened meanwhile stays", async () => {
    const h = actionsHarness();
    h.handlers.requestConversationDeletion(makeConversation());
    // Rejects once only, so the second confirmation below gets the deferred answer instead.
    h.api.deleteConversation.mockRejectedValueOnce(new Error("locked"));
    await h.handlers.confirmConversationDeletion();
    expect([h.state().notice, h.state().pendingDeletion?.id, h.state().conversationActionId]).toEqual([
      "locked",
      "c1",
      null,
    ]);

    const answer = deferred<undefined>();
    h.api.deleteConversation.mockReturnValue(answer.promise);
    const pending = h.handlers.confirmConversationDeletion();
    h.handlers.cancelConversationDeletion();
    // By the time the answer for "c1" arrives, the state holds "c2". The handler compares the ids
    // before it clears the dialog, so "c2" must survive and can be confirmed next.
    h.handlers.requestConversationDeletion(makeConversation({ id: "c2" }));
    answer.resolve(undefined);
    await pending;
    expect(h.state().pendingDeletion?.id).toBe("c2");
    await h.handlers.confirmConversationDeletion();
    // The first "c1" is the failed attempt, the second its repetition and "c2" the dialog opened
    // in between. The last call gets the same promise, already resolved by then, so it completes
    // without another answer.
    expect(h.api.deleteConversation.mock.calls.map(([id]) => id)).toEqual(["c1", "c1", "c2"]);
  });
});

describe("handleManageImBindings", () => {
  it("does nothing in web mode", async () => {
    const web = actionsHarness({ webMode: true });
    await web.handlers.handleManageImBindings(makeConversation(), project);
    expect(web.options.selectConversation).not.toHaveBeenCalled();
  });

  it("opens the chat, asks for its panel and then scrolls it into view and focuses it", async () => {
    const order: string[] = [];
    const panel = document.createElement("section");
    // A section can't take focus without a tabindex; -1 lets code focus it, which the
    // activeElement check below depends on.
    panel.tabIndex = -1;
    // jsdom has no scrollIntoView of its own, so the test supplies one that records its options.
    panel.scrollIntoView = (options) => order.push(`scroll ${JSON.stringify(options)}`);
    // A panel of another chat is placed before the wanted one, so taking the first panel found
    // would focus the wrong element.
    const other = document.createElement("section");
    other.dataset.imBindingsPanel = "c9";
    const h = actionsHarness({
      state: { openConversationMenuId: "c1" },
      options: {
        selectConversation: async (id) => {
          order.push(`open ${id}`);
        },
        // The panel enters the document only when it is asked for. A lookup made before this call
        // would find nothing, so the recorded order matters as much as the calls themselves.
        showImBindingsPanel: (id) => {
          order.push(`show ${id}`);
          panel.dataset.imBindingsPanel = id;
          document.body.append(other, panel);
        },
      },
    });
    await h.handlers.handleManageImBindings(makeConversation(), project);
    expect(order).toEqual(["open c1", "show c1", 'scroll {"behavior":"smooth","block":"nearest"}']);
    expect(document.activeElement).toBe(panel);
    expect(h.state().openConversationMenuId).toBeNull();
    // The tests of this file share one document, so both panels are taken out again.
    panel.remove();
    other.remove();
  });
});
