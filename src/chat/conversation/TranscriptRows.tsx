/*
 * Ties ids from the transcript layout to the components that draw the records. Each row subscribes
 * to its record in the DetailSource under a prefixed key and is memoised, so a parent render with
 * equal props passes it by. The prefixes must match those DetailSource.notify builds, or a row
 * would miss its updates. A row without a record draws nothing.
 */
import { memo } from "react";
import type { Approval, ApprovalDecision, Attachment, Run } from "../../service/records";
import { ChatMessage } from "../messages";
import type { MessageReference } from "../references";
import { RunTimeline, type ChatDensity } from "../timeline";
import { ApprovalCard } from "./ApprovalCard";
import { useDetailRecord, useRunApprovals, type DetailSource } from "./detailSource";

export interface EditHandlers {
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onSubmitEdit: (text: string) => Promise<unknown>;
}

export interface MessageRowProps {
  source: DetailSource;
  messageId: string;
  editable?: boolean;
  editing?: boolean;
  handlers?: EditHandlers;
  onPreviewImage?: (attachment: Attachment) => void;
  onOpenReference?: (reference: MessageReference) => void;
}

export const MessageRow = memo(function MessageRow({
  source,
  messageId,
  handlers,
  ...props
}: MessageRowProps) {
  const message = useDetailRecord(source, `message:${messageId}`, (detail) => detail.message(messageId));
  if (!message) return null;
  // Rows that cannot be edited get no handlers, and spreading undefined adds no props.
  return <ChatMessage message={message} {...props} {...handlers} />;
});

export interface RunRowProps {
  source: DetailSource;
  runId: string;
  /** A stand-in or a copy with the chat's status, shown in place of the stored run. */
  shownRun?: Run | null;
  density: ChatDensity;
  onOpenPath?: (path: string) => void;
}

export const RunRow = memo(function RunRow({ source, runId, shownRun, density, onOpenPath }: RunRowProps) {
  const stored = useDetailRecord(source, `run:${runId}`, (detail) => detail.run(runId));
  // Both hooks come before the early return, so their order stays the same when a run appears or
  // vanishes.
  const approvals = useRunApprovals(source, runId);
  // A run the detail does not hold yet reads as null here and is drawn only if shownRun is given.
  const run = shownRun ?? stored;
  if (!run) return null;
  return <RunTimeline run={run} approvals={approvals} density={density} onOpenPath={onOpenPath} />;
});

export interface ApprovalRowProps {
  source: DetailSource;
  approvalId: string;
  deciding: boolean;
  onDecide: (approvalId: string, decision: ApprovalDecision) => void;
}

export const ApprovalRow = memo(function ApprovalRow({
  source,
  approvalId,
  deciding,
  onDecide,
}: ApprovalRowProps) {
  const approval: Approval | null = useDetailRecord(source, `approval:${approvalId}`, (detail) =>
    detail.approval(approvalId),
  );
  if (!approval) return null;
  return <ApprovalCard approval={approval} deciding={deciding} onDecide={onDecide} />;
});
