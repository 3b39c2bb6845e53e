/*
 * Opens the schedule dialog for a chat and switches its task on or off. The map of schedules by
 * conversation decides between the two ways in: showing needs an entry, adding needs there to be
 * none. Both close the chat's menu first, even when they then do nothing.
 */
import type { WorkspaceActionContext, WorkspaceActionHandlers } from "./actionTypes";
import { contextTools } from "./contextHelpers";

type ScheduleHandlers = Pick<
  WorkspaceActionHandlers,
  "openConversationSchedule" | "addConversationSchedule" | "toggleConversationSchedule"
>;

/** A chat's scheduled task: showing it, adding one, and its marker's on/off switch. */
export function scheduleActions(current: () => WorkspaceActionContext): ScheduleHandlers {
  const { set, notify, projectOf } = contextTools(current);
  const opts = () => current().options;
  return {
    openConversationSchedule(conversation) {
      set("openConversationMenuId", null);
      const schedule = opts().schedulesByConversation.get(conversation.id);
      if (!schedule) return;
      // Uses the task's own project, which need not be the open one.
      const project = projectOf(schedule.project_id);
      if (!project) return;
      current().shell.set({ scheduleDialogTarget: { project, schedule, conversation: null } });
    },
    addConversationSchedule(conversation) {
      set("openConversationMenuId", null);
      if (opts().schedulesByConversation.has(conversation.id)) return;
      const project = projectOf(conversation.project_id);
      if (!project) return;
      current().shell.set({
        scheduleDialogTarget: {
          project,
          schedule: null,
          conversation: { id: conversation.id, title: conversation.title },
        },
      });
    },
    async toggleConversationSchedule(_conversation, task) {
      try {
        await opts().toggleScheduleEnabled(task);
      } catch (error) {
        notify(error);
      }
    },
  };
}
