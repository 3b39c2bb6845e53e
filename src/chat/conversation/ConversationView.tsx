/*
 * Turns one conversation detail into the middle pane and keeps the little state that belongs to a
 * chat on screen. A new detail goes two ways: into a source the transcript rows read from, and
 * into a layout that also feeds the composer its queue count, archived flag and prompt history.
 * Editing, the IM panel and the attachment dialog are remembered together with a conversation id,
 * so switching chats closes them without an effect. Refs hold the newest callbacks, which lets
 * handlers keep their identity across renders.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import { isDesktopMode } from "../../service/buildSettings";
import type { ApprovalDecision, Attachment, ConversationDetail, Project, Run } from "../../service/records";
import type { ImBinding } from "../../service/records/im";
import { ConversationAttachmentsDialog } from "../attachments";
import { Composer, type ComposerProps } from "../composer/Composer";
import { stripAttachmentMarkers } from "../messages";
import type { MessageReference } from "../references";
import type { ChatDensity } from "../timeline";
import { ConversationHeader } from "./ConversationHeader";
import { DetailSource } from "./detailSource";
import { focusMessageElement } from "./scrollAnchors";
import { TranscriptContent } from "./Transcript";
import { sameTranscriptLayout, transcriptLayoutOf, type TranscriptLayout } from "./transcriptLayout";
import type { EditHandlers } from "./TranscriptRows";
import { useTranscriptScroll } from "./useTranscriptScroll";

/** What the IM connections panel of a conversation is given, where the owner provides one. */
export interface ImBindingsPanelProps {
  conversationId: string;
  canBind: boolean;
  bindings: readonly ImBinding[];
  run: Run | null;
  onBindingsChanged: (conversationId: string) => void;
}

export interface ConversationViewProps {
  project: Project | null;
  detail: ConversationDetail | null;
  imBindings: readonly ImBinding[];
  /**
   * Wins over detail: the loading stage replaces transcript, composer and dialog even when a chat
   * is given.
   */
  loading: boolean;
  /** The settings screen covers the view. */
  hidden: boolean;
  sidebarCollapsed: boolean;
  previewOpen: boolean;
  previewMaximized: boolean;
  isRunning: boolean;
  activeRunId: string | null;
  decidingApprovalId: string | null;
  /** Follow the bottom of the transcript; owned by the shell, set by a send too. */
  transcriptFollowRef: { current: boolean };
  chatDensity: ChatDensity;
  /**
   * queueCount, archived and messageHistory are overwritten by the view with values from the
   * layout.
   */
  composerProps: ComposerProps;
  onCreateConversation: () => void;
  onOpenProject: () => void;
  onImBindingsChanged: (conversationId: string) => void;
  onPreviewImage: (attachment: Attachment) => void;
  onOpenReference: (reference: MessageReference) => void;
  onDecideApproval: (approvalId: string, decision: ApprovalDecision) => void;
  onToggleSidebar: () => void;
  onTogglePreview: () => void;
  onTogglePreviewMaximized: () => void;
  onAttachmentsOpenChange: (open: boolean) => void;
  /** Draws the IM connections panel (desktop); without it the header has no IM toggle. */
  renderImBindingsPanel?: (props: ImBindingsPanelProps) => ReactNode;
}

/**
 * One shared empty list for when there is no layout; a new array per render would look like a
 * change to anything comparing by identity.
 */
const noHistory: readonly string[] = [];

// Prompts without their attachment markers, worked out once per message record.
const cleanedTexts = new WeakMap<object, string>();
/**
 * The cache is keyed by the record object, so a message whose text changes must arrive as a new
 * object or the old text is returned. Entries can go once the record is no longer held elsewhere.
 */
function cleanOnce(message: { content: string }): string {
  let text = cleanedTexts.get(message);
  // Compared with undefined because a prompt made of markers alone may clean to an empty string,
  // which is a valid cached value.
  if (text === undefined) {
    text = stripAttachmentMarkers(message.content);
    cleanedTexts.set(message, text);
  }
  return text;
}

/** Hands back the last layout while a new one places everything the same way. */
class LayoutKeeper {
  private last: TranscriptLayout | null = null;

  /**
   * Returns the older object when the two layouts match, which drops next; otherwise next becomes
   * the one to compare with.
   */
  keep(next: TranscriptLayout): TranscriptLayout {
    if (!this.last || !sameTranscriptLayout(this.last, next)) this.last = next;
    return this.last;
  }
}

/**
 * The middle pane: the header, the transcript of the open conversation with its runs, answers and
 * approval cards, and the composer. It does no I/O; every action goes back through a callback.
 */
export function ConversationView(props: ConversationViewProps) {
  const {
    project,
    detail,
    imBindings,
    loading,
    hidden,
    isRunning,
    activeRunId,
    decidingApprovalId,
    transcriptFollowRef,
    chatDensity,
    composerProps,
    onOpenReference,
    onPreviewImage,
    onDecideApproval,
    onAttachmentsOpenChange,
    renderImBindingsPanel,
  } = props;
  const { t } = useI18n();
  const conversationId = detail?.conversation.id ?? null;

  // The detail reaches the rows through a source they subscribe to; it is told after each render.
  const [source] = useState(() => new DetailSource(detail));
  // Runs before the rows below are rendered, so the source already holds the new detail in this
  // pass; subscribers are told after the commit because React does not allow one component's
  // render to start updates in others.
  source.replace(detail);
  useLayoutEffect(() => source.notify(), [detail, source]);

  // A layout equal to the last one keeps its identity, so the transcript skips a streamed chunk.
  const [layouts] = useState(() => new LayoutKeeper());
  const layout = useMemo(
    () =>
      detail ? layouts.keep(transcriptLayoutOf({ detail, isRunning, activeRunId, clean: cleanOnce })) : null,
    [activeRunId, detail, isRunning, layouts],
  );

  // Per-conversation state: the message being edited, the IM panel and the attachment dialog.
  const [editing, setEditing] = useState<{ conversationId: string | null; messageId: string | null }>({
    conversationId,
    messageId: null,
  });
  // Editing m2 in c1 reads as null while c2 is open and as m2 again on return, provided no edit
  // was started or cancelled in between.
  const editingMessageId = editing.conversationId === conversationId ? editing.messageId : null;
  const [imPanel, setImPanel] = useState<string | null>(null);
  // The null check matters with no chat open: both sides would be null and count as equal.
  const imPanelOpen = imPanel !== null && imPanel === conversationId;
  const [attachmentsFor, setAttachmentsFor] = useState<string | null>(null);
  // Derived, not stored: covering the view or loading takes the dialog away while attachmentsFor
  // stays set, so it comes back afterwards.
  const attachmentsOpen = !hidden && !loading && conversationId !== null && attachmentsFor === conversationId;

  // The cached edit handlers call through this ref, so a new onSend reaches them without
  // rebuilding them.
  const onSendRef = useRef(composerProps.onSend);
  useLayoutEffect(() => {
    onSendRef.current = composerProps.onSend;
  });
  const handlerCache = useRef<{ conversationId: string | null; handlers: Map<string, EditHandlers> }>({
    conversationId,
    handlers: new Map(),
  });
  // Hands out one handlers object per message id and reuses it on later renders, so a row does not
  // get new handlers just because the view rendered.
  const editHandlers = useCallback(
    (messageId: string): EditHandlers => {
      const cache = handlerCache.current;
      // The handlers close over the conversation id, so those of the previous chat are thrown away
      // here.
      if (cache.conversationId !== conversationId) {
        cache.conversationId = conversationId;
        cache.handlers = new Map();
      }
      let handlers = cache.handlers.get(messageId);
      if (!handlers) {
        handlers = {
          onStartEdit: () => setEditing({ conversationId, messageId }),
          onCancelEdit: () => setEditing({ conversationId, messageId: null }),
          onSubmitEdit: async (text: string) => {
            const sent = await onSendRef.current(text, [], []);
            // A result of false keeps the editor open, and so does a rejection, which skips this
            // step and reaches the caller. The functional update compares ids because the user may
            // have started editing another message while the send was under way.
            if (sent !== false)
              setEditing((current) =>
                current.messageId === messageId ? { conversationId, messageId: null } : current,
              );
            return sent;
          },
        };
        cache.handlers.set(messageId, handlers);
      }
      return handlers;
    },
    [conversationId],
  );

  const containerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const lastMessage = detail?.messages[detail.messages.length - 1];
  // The triggers are the message count, the last message's text and the running flag, so both a
  // new message and a growing last message change them; without a detail they start with 0 and
  // null.
  const scroll = useTranscriptScroll({
    containerRef,
    contentRef,
    followRef: transcriptFollowRef,
    hidden,
    conversationId,
    followTriggers: [detail?.messages.length ?? 0, lastMessage?.content ?? null, isRunning],
    pendingApprovalIds: layout?.pendingApprovalIds ?? noHistory,
  });

  // What the owner was last told. It starts as false, so a view that opens without the dialog
  // reports nothing.
  const reportedOpen = useRef(false);
  const reportOpen = useRef(onAttachmentsOpenChange);
  useLayoutEffect(() => {
    reportOpen.current = onAttachmentsOpenChange;
  });
  useEffect(() => {
    if (reportedOpen.current === attachmentsOpen) return;
    reportedOpen.current = attachmentsOpen;
    reportOpen.current(attachmentsOpen);
  }, [attachmentsOpen]);
  // On unmount an owner that was last told the dialog is open hears that it closed; the refs are
  // read at that moment and give the newest callback.
  useEffect(
    () => () => {
      if (reportedOpen.current) reportOpen.current(false);
    },
    [],
  );

  const { holdReadingPosition } = scroll;
  // Following goes off before the frame is requested, so it cannot pull the transcript down in
  // between. The frame gives React time to remove the dialog before the message takes focus, and
  // the container is looked up then because the transcript may be gone.
  const locateMessage = useCallback(
    (messageId: string) => {
      setAttachmentsFor(null);
      transcriptFollowRef.current = false;
      requestAnimationFrame(() => {
        const container = containerRef.current;
        if (container) focusMessageElement(container, messageId);
        holdReadingPosition();
      });
    },
    [holdReadingPosition, transcriptFollowRef],
  );

  const onOpenPath = useCallback(
    (path: string) => onOpenReference({ kind: "path", value: path }),
    [onOpenReference],
  );

  const imToggle =
    isDesktopMode && detail && renderImBindingsPanel
      ? {
          open: imPanelOpen,
          hasBindings: imBindings.length > 0,
          onToggle: () => setImPanel(imPanelOpen ? null : conversationId),
        }
      : null;

  // hidden is an attribute on a section that stays mounted, so edits and the other view state
  // survive the settings screen. Order decides the stage: loading first, then an open chat, then
  // the empty stage, which has no composer.
  return (
    <section className="workbench" hidden={hidden}>
      <ConversationHeader
        project={project}
        title={detail?.conversation.title ?? null}
        hasDetail={detail !== null}
        sidebarCollapsed={props.sidebarCollapsed}
        previewOpen={props.previewOpen}
        previewMaximized={props.previewMaximized}
        imToggle={imToggle}
        onOpenAttachments={() => setAttachmentsFor(conversationId)}
        onToggleSidebar={props.onToggleSidebar}
        onTogglePreview={props.onTogglePreview}
        onTogglePreviewMaximized={props.onTogglePreviewMaximized}
      />
      {loading ? (
        <div className="empty-stage" role="status">
          <span className="empty-index">...</span>
          <h2>{t("chat.loadingChat")}</h2>
        </div>
      ) : detail && layout ? (
        <>
          {layout.archived && (
            <p className="archived-conversation-notice" role="status">
              {t("chat.archivedNotice")}
            </p>
          )}
          {imToggle?.open &&
            renderImBindingsPanel?.({
              conversationId: detail.conversation.id,
              canBind: detail.conversation.lifecycle_state === "active",
              bindings: imBindings,
              run: detail.runs[0] ?? null,
              onBindingsChanged: props.onImBindingsChanged,
            })}
          <div className="transcript-shell">
            <div
              className="transcript"
              ref={containerRef}
              onScroll={scroll.onScroll}
              onClickCapture={scroll.onClickCapture}
            >
              <div className="transcript-content" ref={contentRef}>
                <TranscriptContent
                  conversationId={detail.conversation.id}
                  source={source}
                  layout={layout}
                  editingMessageId={editingMessageId}
                  editHandlers={editHandlers}
                  density={chatDensity}
                  decidingApprovalId={decidingApprovalId}
                  onDecideApproval={onDecideApproval}
                  onPreviewImage={onPreviewImage}
                  onOpenReference={onOpenReference}
                  onOpenPath={onOpenPath}
                />
              </div>
            </div>
            {!scroll.atBottom && (
              <button
                type="button"
                className="transcript-scroll-bottom"
                title={t("chat.scrollToBottom")}
                aria-label={t("chat.scrollToBottom")}
                onClick={scroll.jumpToLatest}
              >
                <LineIcon name="arrow-down" size={16} />
              </button>
            )}
          </div>
          <Composer
            {...composerProps}
            queueCount={layout.queueCount}
            archived={layout.archived}
            messageHistory={layout.messageHistory}
          />
          {attachmentsOpen && (
            <ConversationAttachmentsDialog
              key={detail.conversation.id}
              detail={detail}
              onClose={() => setAttachmentsFor(null)}
              onLocate={locateMessage}
            />
          )}
        </>
      ) : (
        <div className="empty-stage">
          <span className="empty-index">01</span>
          <h2>{t("chat.startInProject")}</h2>
          <p>{project ? t("chat.createChatDescription") : t("chat.welcome")}</p>
          {project ? (
            <button type="button" className="primary" onClick={props.onCreateConversation}>
              {t("workspace.newChat")}
            </button>
          ) : (
            <button type="button" className="primary" onClick={props.onOpenProject}>
              {t("chat.createOrOpenProject")}
            </button>
          )}
        </div>
      )}
    </section>
  );
}
