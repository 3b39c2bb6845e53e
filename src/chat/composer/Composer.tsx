import {
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
} from "react";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import type { Attachment, Project } from "../../service/records";
import type { ModelCapability, ModelConnection } from "../../service/records/models";
import { maxAttachmentsPerMessage } from "./attachmentIntake";
import { ComposerCapabilityBar } from "./ComposerCapabilityBar";
import { ComposerControls } from "./ComposerControls";
import { ComposerInput } from "./ComposerInput";
import {
  agentModeOf,
  capabilityRefsOf,
  chosenAgents,
  completeDelegateMention,
  defaultComposerState,
  delegateMentionCandidates,
  mentionedAgent,
  pendingAttachmentsOf,
  restoreFailedSend,
  type ComposerSessionState,
  type ComposerSessionUpdate,
} from "./composerSession";
import type { ComposerSessionStore } from "./composerSessionStore";
import { ContextUsageIndicator } from "./ContextUsageIndicator";
import type { ModelDirectory, ModelIdsByProfile, SaveVisionState, SelectModel } from "./ModelPicker";
import { useAttachmentIntake } from "./useAttachmentIntake";
import { VoiceRecordButton } from "./voice/VoiceRecordButton";
import { useVoiceTranscription } from "./voice/useVoiceTranscription";

/**
 * What the composer needs; the conversation view passes the workspace shell's record with `queueCount`,
 * `archived` and `messageHistory` of its own.
 *
 * The unsent state (draft, chosen capabilities, uploaded attachments) is kept by the owner in one of two
 * ways, so that switching chats keeps each chat's state:
 * - `sessionStore` (preferred): the owner holds one `ComposerSessionStore` (see `useComposerSessionStore`)
 *   and the composer reads and writes the open conversation's entry itself. Typing then re-renders the
 *   composer only, never the owner or the transcript.
 * - `sessionState` with `onSessionStateChange`: the owner keeps the records and applies each update.
 * With neither, the composer keeps a state of its own, reset whenever `conversationId` changes.
 */
export interface ComposerProps {
  /** The open conversation; "" when none. */
  conversationId: string;
  project: Project | null;
  /** User messages whose run is still "queued". */
  queueCount: number;
  /** The conversation's `lifecycle_state` is "archived". */
  archived: boolean;
  /** A run of the conversation is active: the stop button shows and Enter queues the message. */
  runActive: boolean;
  /** A compaction of the conversation runs. */
  compacting: boolean;
  /** The current run is being stopped. */
  cancelling: boolean;
  /** A current run id is known, so the stop button works. */
  canStop: boolean;
  profiles: readonly ModelConnection[];
  /** Model ids offered per connection id. */
  modelIdsByProfile: ModelIdsByProfile;
  selectedProfileId: string;
  selectedModelId: string;
  selectedModelCapability: ModelCapability | null;
  /** `contextCapabilityKeyOf` of the selected model: its change asks for the context usage again. */
  contextCapabilityKey: string;
  modelSelectionDisabled: boolean;
  /** Web mode only: reads connections and models afresh each time the model picker opens. */
  onRefreshModelDirectory?: () => Promise<ModelDirectory>;
  /** Changes whenever the conversation's messages or current run status change. */
  conversationRevision: string;
  /** Raised whenever a tool-permission policy is changed elsewhere. */
  projectPolicyVersion: number;
  /** The conversation's user prompts, newest first, for recall with the arrow keys. */
  messageHistory?: readonly string[];
  /**
   * The run stream controller's `send`. Resolves false (or fails) when nothing was sent; the composer then
   * puts the text and the attachments back.
   */
  onSend: (
    text: string,
    capabilityRefs: string[],
    attachments: Attachment[],
    agentMode?: string,
    explicitAgent?: string,
  ) => Promise<boolean | void>;
  onCompact: () => void;
  onCancel: () => void;
  onModelSelect: SelectModel;
  /** Saves the selected model's vision state; may fail (the caller reports it). */
  onVisionStateChange?: SaveVisionState;
  /** The owner's store of every conversation's unsent state. */
  sessionStore?: ComposerSessionStore;
  /** The unsent state kept by the owner for this conversation (with `onSessionStateChange`). */
  sessionState?: ComposerSessionState;
  /**
   * Applies an update of the unsent state. `conversationId` names the conversation it belongs to: an upload
   * or a failed send that ends after the user switched chats belongs to the chat it began in, so an owner
   * keeping one state per conversation applies it there rather than to the open one.
   */
  onSessionStateChange?: (update: ComposerSessionUpdate, conversationId: string) => void;
}

const noStore = () => () => {};

/** The form at the foot of a conversation: status row, prompt input and controls. */
export function Composer(props: ComposerProps) {
  const {
    conversationId,
    project,
    queueCount,
    archived,
    runActive,
    compacting,
    cancelling,
    canStop,
    messageHistory = [],
    sessionStore,
  } = props;
  const { t } = useI18n();

  // The unsent state: from the owner's store, from the owner's record, or our own.
  const storeState = useSyncExternalStore(
    sessionStore?.subscribe ?? noStore,
    () => sessionStore?.get(conversationId) ?? null,
  );
  const [own, setOwn] = useState({ conversationId, state: defaultComposerState });
  const controlled = Boolean(props.sessionState && props.onSessionStateChange);
  const ownState = own.conversationId === conversationId ? own.state : defaultComposerState;
  const session: ComposerSessionState = storeState ?? (controlled ? props.sessionState! : ownState);

  const onSessionStateChange = props.onSessionStateChange;
  const update = useCallback(
    (change: ComposerSessionUpdate, forId: string = conversationId) => {
      if (sessionStore) sessionStore.update(forId, change);
      else if (controlled && onSessionStateChange) onSessionStateChange(change, forId);
      else
        setOwn((previous) => {
          const base = previous.conversationId === forId ? previous.state : null;
          if (forId !== conversationId && !base) return previous;
          return { conversationId: forId, state: change(base ?? defaultComposerState) };
        });
    },
    [conversationId, controlled, onSessionStateChange, sessionStore],
  );

  const textareaRef = useRef<HTMLTextAreaElement>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);
  const [submissionId, setSubmissionId] = useState(0);
  const [recall, setRecall] = useState<{ cursor: number; saved: string } | null>(null);
  const historyKey = messageHistory.join("\u0000");
  const [seen, setSeen] = useState({ conversationId, historyKey });

  const intake = useAttachmentIntake({
    conversationId,
    archived,
    sessionState: session,
    update,
    fileInputRef,
    t,
  });
  const { setError } = intake;

  if (seen.conversationId !== conversationId || seen.historyKey !== historyKey) {
    if (seen.conversationId !== conversationId) {
      setError(null);
      if (!sessionStore && !controlled) setOwn({ conversationId, state: defaultComposerState });
    }
    setRecall(null);
    setSeen({ conversationId, historyKey });
  }

  const voice = useVoiceTranscription(
    conversationId || null,
    (text) => {
      setRecall(null);
      setError(null);
      update((previous) => ({
        ...previous,
        draft: previous.draft ? `${previous.draft.trimEnd()} ${text}` : text,
      }));
    },
    (message) => setError(message),
  );

  const pending = pendingAttachmentsOf(session);
  const agents = chosenAgents(session);
  const mode = agentModeOf(session);
  const trimmed = session.draft.trim();
  const submitDisabled = (!trimmed && !pending.length) || archived || intake.uploadCount > 0 || voice.busy;

  const focusDraft = useCallback(() => textareaRef.current?.focus(), []);
  const caretToEnd = () =>
    requestAnimationFrame(() => {
      const textarea = textareaRef.current;
      if (textarea) textarea.setSelectionRange(textarea.value.length, textarea.value.length);
    });

  const navigateMessageHistory = (event: KeyboardEvent<HTMLTextAreaElement>): boolean => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return false;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || !messageHistory.length)
      return false;
    const { selectionStart, selectionEnd, value } = event.currentTarget;
    if (selectionStart !== selectionEnd) return false;
    if (event.key === "ArrowUp") {
      if (selectionStart !== 0) return false;
      const cursor = Math.min(recall ? recall.cursor + 1 : 0, messageHistory.length - 1);
      setRecall({ cursor, saved: recall ? recall.saved : session.draft });
      update((previous) => ({ ...previous, draft: messageHistory[cursor] }));
    } else {
      if (!recall || selectionStart !== value.length) return false;
      const cursor = recall.cursor - 1;
      if (cursor < 0) {
        setRecall(null);
        update((previous) => ({ ...previous, draft: recall.saved }));
      } else {
        setRecall({ ...recall, cursor });
        update((previous) => ({ ...previous, draft: messageHistory[cursor] }));
      }
    }
    event.preventDefault();
    caretToEnd();
    return true;
  };

  const submitComposer = async (event: FormEvent) => {
    event.preventDefault();
    const text = session.draft.trim();
    if ((!text && !pending.length) || archived || intake.uploadCount > 0 || voice.busy) return;
    const startId = conversationId;
    setRecall(null);
    const refs = capabilityRefsOf(session);
    const attachments = pending;
    const explicit = mentionedAgent(text, agents, mode);
    update((previous) => ({ ...previous, draft: "", pendingImageAttachments: [] }));
    setSubmissionId((id) => id + 1);
    let sent: boolean | void = false;
    try {
      sent = await props.onSend(
        text,
        refs,
        attachments,
        ...((agents.length ? [mode] : []) as [string?]),
        ...((explicit ? [explicit] : []) as [string?]),
      );
    } catch {
      // The controller reports the failure; the text and attachments come back below.
    }
    if (sent === false) update(restoreFailedSend(text, attachments), startId);
  };

  const mentionCandidates = delegateMentionCandidates(session.draft, agents, mode);

  return (
    <form className="composer" onSubmit={(event) => void submitComposer(event)}>
      <div className="composer-status-row">
        <div className="composer-status-primary">
          <span className="queue-status" role="status">
            {t("chat.queue", {
              count: queueCount,
              noun: t(queueCount === 1 ? "chat.queueMessage" : "chat.queueMessages"),
            })}
          </span>
          {runActive && (
            <span className="composer-run-indicator">
              <LineIcon name="loader-circle" size={16} />
              {t("chat.runActive")}
            </span>
          )}
        </div>
        <ContextUsageIndicator
          conversationId={conversationId}
          draft={session.draft}
          conversationRevision={props.conversationRevision}
          modelSelectionKey={`${props.selectedProfileId}:${props.selectedModelId}:${props.contextCapabilityKey}`}
          canCompact={!archived && !runActive}
          compacting={compacting}
          onCompact={props.onCompact}
        />
      </div>
      <div className="composer-input-wrap">
        <ComposerInput
          draft={session.draft}
          archived={archived}
          runActive={runActive}
          textareaRef={textareaRef}
          onDraftChange={(text) => {
            setRecall(null);
            setError(null);
            update((previous) => ({ ...previous, draft: text }));
          }}
          onPaste={intake.onPaste}
          onHistoryNavigate={navigateMessageHistory}
          delegateMentionCandidates={mentionCandidates}
          onCompleteDelegateMention={(name) => {
            update((previous) => ({ ...previous, draft: completeDelegateMention(previous.draft, name) }));
            requestAnimationFrame(focusDraft);
          }}
          pendingImageAttachments={pending}
          attachmentUploadCount={intake.uploadCount}
          attachmentError={intake.error}
          onRemoveImage={(attachment) => void intake.remove(attachment)}
        />
        <div className="composer-controls">
          <VoiceRecordButton
            key={conversationId}
            className="composer-btn"
            disabled={archived || intake.uploadCount > 0}
            onFile={voice.transcribe}
            onError={(message) => setError(message)}
            onBusyChange={voice.onBusyChange}
          />
          <ComposerCapabilityBar
            conversationId={conversationId}
            project={project}
            archived={archived}
            projectPolicyVersion={props.projectPolicyVersion}
            submissionId={submissionId}
            sessionState={session}
            onSessionStateChange={update}
            imageInputRef={fileInputRef}
            attachmentUploadCount={intake.uploadCount}
            attachmentLimitReached={pending.length >= maxAttachmentsPerMessage}
            onImageFiles={(files) => void intake.addFiles(files)}
            onFocusDraft={focusDraft}
          />
          <ComposerControls
            conversationId={conversationId}
            profiles={props.profiles}
            modelIdsByProfile={props.modelIdsByProfile}
            selectedProfileId={props.selectedProfileId}
            selectedModelId={props.selectedModelId}
            selectedModelCapability={props.selectedModelCapability}
            modelSelectionDisabled={props.modelSelectionDisabled}
            onRefreshModelDirectory={props.onRefreshModelDirectory}
            onModelSelect={props.onModelSelect}
            onVisionStateChange={props.onVisionStateChange}
            runActive={runActive}
            cancelling={cancelling}
            canStop={canStop}
            submitDisabled={submitDisabled}
            onCancel={props.onCancel}
          />
        </div>
      </div>
    </form>
  );
}
