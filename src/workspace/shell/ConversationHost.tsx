import { memo, useMemo } from "react";
import { currentRun, useWorkspaceSelector, type WorkspaceStore } from "../../chat/workspaceState";
import type { ComposerSessionBase } from "./useComposerSessions";
import {
  conversationRevision,
  modelIdsByProfile,
  selectedConnection,
  selectedModelCapability,
  selectedModelId,
} from "./composerModel";
import { ConversationPlaceholder } from "./placeholders/ConversationPlaceholder";
import type { ShellFrameState } from "./shellFrame";

export interface ConversationHostProps {
  store: WorkspaceStore;
  frame: ShellFrameState;
  sessionState: ComposerSessionBase;
}

/**
 * Feeds the conversation view from the store: this part renders again as the open conversation changes
 * (also on streamed chunks), the rest of the frame does not.
 */
export const ConversationHost = memo(function ConversationHost({ store, frame }: ConversationHostProps) {
  const detail = useWorkspaceSelector(store, (state) => state.conversation);
  const profiles = useWorkspaceSelector(store, (state) => state.profiles);
  const catalogs = useWorkspaceSelector(store, (state) => state.catalogs);
  const chat = detail?.conversation ?? null;
  const connection = selectedConnection(profiles, chat);
  const idsByProfile = useMemo(() => modelIdsByProfile(profiles, catalogs, chat), [profiles, catalogs, chat]);
  const modelId = selectedModelId(connection, chat, idsByProfile);
  const capability = selectedModelCapability(catalogs, connection?.id ?? "", modelId);
  const shownRun = frame.activeRunId
    ? (detail?.runs.find((run) => run.id === frame.activeRunId) ?? currentRun(detail?.runs ?? []))
    : null;
  void [capability, conversationRevision(detail, shownRun)];
  return <ConversationPlaceholder detail={detail} loading={frame.isLoadingConversation} />;
});
