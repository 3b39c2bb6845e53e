import { memo, startTransition, useEffect, useState, type ReactNode } from "react";
import { useI18n } from "../../resources/i18n";
import type { ApprovalDecision, Attachment } from "../../service/records";
import type { MessageReference } from "../references";
import type { ChatDensity } from "../timeline";
import type { DetailSource } from "./detailSource";
import { RunActivityIndicator } from "./RunActivityIndicator";
import type { TranscriptLayout } from "./transcriptLayout";
import { ApprovalRow, MessageRow, RunRow, type EditHandlers } from "./TranscriptRows";

/** Entries drawn in the first frame of a conversation: the newest ones, more than a screen. */
export const firstPaintEntries = 60;
/** Older entries drawn per frame after that, newest first. */
const revealStep = 40;

export interface TranscriptContentProps {
  /** The conversation shown; a new one is drawn from its newest entries again. */
  conversationId: string;
  source: DetailSource;
  layout: TranscriptLayout;
  editingMessageId: string | null;
  editHandlers: (messageId: string) => EditHandlers;
  density: ChatDensity;
  decidingApprovalId: string | null;
  onDecideApproval: (approvalId: string, decision: ApprovalDecision) => void;
  onPreviewImage?: (attachment: Attachment) => void;
  onOpenReference?: (reference: MessageReference) => void;
  onOpenPath?: (path: string) => void;
}

/**
 * The transcript's rows: messages with their runs and answers, loose runs, the run going on, the
 * activity line and the approval cards. It renders again only when the layout changes; the texts of
 * messages reach their rows through the detail source.
 */
export const TranscriptContent = memo(function TranscriptContent({
  conversationId,
  source,
  layout,
  editingMessageId,
  editHandlers,
  density,
  decidingApprovalId,
  onDecideApproval,
  onPreviewImage,
  onOpenReference,
  onOpenPath,
}: TranscriptContentProps) {
  const { t } = useI18n();
  // A long conversation opens on its newest entries; the older ones follow a frame at a time, so the
  // first paint does not wait for every answer above the fold.
  const initialFrom = Math.max(0, layout.entries.length - firstPaintEntries);
  const [reveal, setReveal] = useState({ conversationId, from: initialFrom });
  const from = reveal.conversationId === conversationId ? Math.min(reveal.from, initialFrom) : initialFrom;
  useEffect(() => {
    if (from === 0) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setReveal({ conversationId, from: Math.max(0, from - revealStep) })),
    );
    return () => cancelAnimationFrame(frame);
  }, [conversationId, from]);

  const rows: ReactNode[] = [];
  const runRow = (runId: string) => (
    <RunRow key={`run:${runId}`} source={source} runId={runId} density={density} onOpenPath={onOpenPath} />
  );
  for (const entry of from > 0 ? layout.entries.slice(from) : layout.entries) {
    const editable = entry.messageId === layout.editableMessageId;
    rows.push(
      <MessageRow
        key={`message:${entry.messageId}`}
        source={source}
        messageId={entry.messageId}
        editable={editable}
        editing={editable && entry.messageId === editingMessageId}
        handlers={editable ? editHandlers(entry.messageId) : undefined}
        onPreviewImage={onPreviewImage}
        onOpenReference={onOpenReference}
      />,
    );
    entry.runIds.forEach((runId, index) => {
      rows.push(runRow(runId));
      for (const answerId of entry.answerIds[index]) {
        rows.push(
          <MessageRow
            key={`message:${answerId}`}
            source={source}
            messageId={answerId}
            onPreviewImage={onPreviewImage}
            onOpenReference={onOpenReference}
          />,
        );
      }
    });
  }
  if (layout.entries.length === 0) {
    rows.push(
      <div key="start" className="start-copy">
        {t("chat.ready")}
      </div>,
    );
  }
  for (const runId of layout.orphanRunIds) rows.push(runRow(runId));
  if (layout.separateRun) {
    const run = layout.separateRun;
    rows.push(
      <RunRow
        key={`run:${run.id}`}
        source={source}
        runId={run.id}
        shownRun={run}
        density={density}
        onOpenPath={onOpenPath}
      />,
    );
  }
  if (layout.activityStatus !== undefined) {
    rows.push(<RunActivityIndicator key="activity" status={layout.activityStatus} />);
  }
  for (const approvalId of layout.pendingApprovalIds) {
    rows.push(
      <ApprovalRow
        key={`approval:${approvalId}`}
        source={source}
        approvalId={approvalId}
        deciding={approvalId === decidingApprovalId}
        onDecide={onDecideApproval}
      />,
    );
  }
  return rows;
});
