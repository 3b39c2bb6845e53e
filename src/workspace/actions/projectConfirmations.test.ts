/*
 * Exercises the project dialogs and schedule dialog handlers through a mocked harness, reading
 * results from the shell state and the workspace state. Deletion, archive and removal share one
 * set of cases, because each follows the same path: a request holds a project, confirm runs an
 * action on it, and success or cancel lets it go. Deferred promises keep an action unanswered
 * while the test presses other buttons, which is how the overlapping cases are reached. The
 * creation and schedule cases then check which presses are ignored and which project a schedule
 * dialog ends up with.
 */
import { describe, expect, it } from "vitest";
import { makeConversation, makeProject } from "../../chat/workspaceState/testRecords";
import type { Project, ScheduledTask } from "../../service/records";
import { actionsHarness, deferred } from "./actionsHarness";

const alpha = makeProject({ id: "a" });
const beta = makeProject({ id: "b" });

/**
 * A row ties a handler kind to the shell field that holds its project and the project action it
 * runs. With `as const` the strings stay literal types, so `held` can index the shell state and
 * `action` the mocked actions.
 */
const dialogs = [
  ["deletion", "projectPendingDeletion", "deleteProject"],
  ["archive", "projectPendingArchive", "archiveProject"],
  ["removal", "projectPendingRemoval", "removeProject"],
] as const;

type Dialog = [request: (project: Project) => void, confirm: () => Promise<void>, cancel: () => void];

/**
 * Gives the three handlers of one kind in the fixed order request, confirm, cancel, which the
 * tests rely on when they destructure the result.
 */
const handlersOf = (h: ReturnType<typeof actionsHarness>, kind: (typeof dialogs)[number][0]): Dialog =>
  ({
    deletion: [
      h.handlers.requestProjectDeletion,
      h.handlers.confirmProjectDeletion,
      h.handlers.cancelProjectDeletion,
    ],
    archive: [
      h.handlers.requestProjectArchive,
      h.handlers.confirmProjectArchive,
      h.handlers.cancelProjectArchive,
    ],
    removal: [
      h.handlers.requestProjectRemoval,
      h.handlers.confirmProjectRemoval,
      h.handlers.cancelProjectRemoval,
    ],
  })[kind] as Dialog;

describe.each(dialogs)("project %s", (kind, held, action) => {
  it("holds the project, closes the menu, and releases it only after success", async () => {
    const h = actionsHarness({ state: { openProjectMenuId: "a" } });
    const [request, confirm] = handlersOf(h, kind);
    request(alpha);
    expect([h.shell()[held], h.state().openProjectMenuId]).toEqual([alpha, null]);
    // Only the first confirm gets `false`, so the project must stay held for another try. The
    // second confirm falls back to the harness default and succeeds, which is why two calls with
    // alpha are expected.
    h.projectActions[action].mockResolvedValueOnce(false);
    await confirm();
    expect(h.shell()[held]).toBe(alpha);
    await confirm();
    expect(h.projectActions[action].mock.calls).toEqual([[alpha], [alpha]]);
    expect(h.shell()[held]).toBeNull();
    // Nothing is held any more, so this confirm returns before reaching the action and the count
    // stays at 2.
    await confirm();
    expect(h.projectActions[action]).toHaveBeenCalledTimes(2);
  });

  it("closes at once on cancel while the action still completes, and does not close a dialog held again", async () => {
    const h = actionsHarness();
    const [request, confirm, cancel] = handlersOf(h, kind);
    const answer = deferred<boolean>();
    h.projectActions[action].mockReturnValue(answer.promise);
    request(alpha);
    // Not awaited: confirm runs up to its first `await`, so the action already has alpha when
    // cancel clears the field.
    const pending = confirm();
    cancel();
    expect(h.shell()[held]).toBeNull();
    // Beta takes the field while alpha's answer is still outstanding. When that answer arrives,
    // the held project is no longer the one confirmed, so beta must survive.
    request(beta);
    answer.resolve(true);
    await pending;
    expect(h.projectActions[action]).toHaveBeenCalledWith(alpha);
    expect(h.shell()[held]).toBe(beta);
  });
});

describe("submitCreateProject", () => {
  it.each([true, false])(
    "closes the dialog after the creation whatever its outcome; cancel waits (fails: %s)",
    async () => {
      const h = actionsHarness();
      h.handlers.openCreateProjectDialog();
      const answer = deferred<undefined>();
      h.projectActions.openProject.mockReturnValue(answer.promise);
      const pending = h.handlers.submitCreateProject("Site");
      expect([h.shell().createProjectDialogOpen, h.shell().creatingProject]).toEqual([true, true]);
      // Both presses fall inside the pending creation: cancel leaves the dialog open, and the
      // second submit returns at once. That is why "Again" never shows up among the `openProject`
      // calls.
      h.handlers.cancelCreateProject();
      await h.handlers.submitCreateProject("Again");
      expect(h.shell().createProjectDialogOpen).toBe(true);
      answer.resolve(undefined);
      await pending;
      expect(h.projectActions.openProject.mock.calls).toEqual([["Site"]]);
      expect([h.shell().createProjectDialogOpen, h.shell().creatingProject]).toEqual([false, false]);
      // With the busy flag cleared, the same cancel handler closes the dialog.
      h.handlers.openCreateProjectDialog();
      h.handlers.cancelCreateProject();
      expect(h.shell().createProjectDialogOpen).toBe(false);
    },
  );
});

describe("schedule targets", () => {
  // The task belongs to project b while the first test has alpha open, so the expected beta shows
  // that the task's own project is looked up.
  const task = { id: "t1", project_id: "b", conversation_id: "c1" } as ScheduledTask;

  it("shows a chat's task in its project, or adds one locked to the chat", () => {
    const h = actionsHarness({
      state: { projects: [alpha, beta], project: alpha, openConversationMenuId: "c1" },
      options: { schedulesByConversation: new Map([["c1", task]]) },
    });
    // Chat c1 already has a task, so adding another is refused, yet its menu still closes.
    h.handlers.addConversationSchedule(makeConversation());
    expect(h.shell().scheduleDialogTarget).toBeNull();
    expect(h.state().openConversationMenuId).toBeNull();
    h.handlers.openConversationSchedule(makeConversation());
    expect(h.shell().scheduleDialogTarget).toEqual({ project: beta, schedule: task, conversation: null });
    // Project "gone" is not in the list, so the target falls back to the open project, alpha. The
    // chat's id and title go along with it.
    h.handlers.addConversationSchedule(makeConversation({ id: "c2", project_id: "gone", title: "Notes" }));
    expect(h.shell().scheduleDialogTarget).toEqual({
      project: alpha,
      schedule: null,
      conversation: { id: "c2", title: "Notes" },
    });
    // Chat c2 has no task to show, so the handler leaves the target as the previous step set it.
    h.handlers.openConversationSchedule(makeConversation({ id: "c2" }));
    expect(h.shell().scheduleDialogTarget?.conversation?.id).toBe("c2");
    h.handlers.openProjectSchedule(alpha);
    expect(h.shell().scheduleDialogTarget).toEqual({ project: alpha, schedule: null, conversation: null });
    h.handlers.closeScheduleDialog();
    expect(h.shell().scheduleDialogTarget).toBeNull();
  });

  it("does nothing without a listed or open project, and reports a failed toggle", async () => {
    const h = actionsHarness({
      options: { toggleScheduleEnabled: async () => Promise.reject(new Error("busy")) },
    });
    h.handlers.addConversationSchedule(makeConversation());
    expect(h.shell().scheduleDialogTarget).toBeNull();
    // The rejection is caught inside the handler, so this await resolves and the message surfaces
    // as the notice.
    await h.handlers.toggleConversationSchedule(makeConversation(), task);
    expect(h.state().notice).toBe("busy");
  });
});
