/*
 * Draws one approval as a list of tool calls with Approve and Reject buttons. The action payload
 * is turned into summaries; each summary gives a short line and a set of full detail rows. The
 * component keeps no state: a click passes the approval's id and the decision to the owner, which
 * reports back through deciding.
 */
import { memo } from "react";
import { useI18n } from "../../resources/i18n";
import type { Approval, ApprovalDecision } from "../../service/records";
import { approvalToolDetailsInFull, approvalToolSummaries, toolCallSummary } from "../timeline";

export interface ApprovalCardProps {
  approval: Approval;
  /** The decision is being sent: both buttons wait. */
  deciding: boolean;
  /**
   * A stable function lets memo skip the card when the owner renders again with the same approval.
   */
  onDecide: (approvalId: string, decision: ApprovalDecision) => void;
}

/**
 * A tool call waiting for the user's decision. Every detail, the command above all, is shown whole and
 * wrapped: what is approved is never cut short.
 */
export const ApprovalCard = memo(function ApprovalCard({ approval, deciding, onDecide }: ApprovalCardProps) {
  const { t } = useI18n();
  const fallback = t("chat.toolCall");
  const summaries = approvalToolSummaries(approval.action_payload);
  // A payload without summaries still gives one list item: null takes the place of the missing
  // summary and is drawn as the translated fallback without detail rows.
  const tools = summaries.length > 0 ? summaries : [null];
  return (
    <section className="approval-card" aria-label={t("chat.permissionApproval")}>
      <div className="approval-card-summary">
        <strong>{t("chat.toolApprovalRequested")}</strong>
        <ul className="approval-card-tools">
          {tools.map((summary, index) => {
            // Detail rows come from the in-full variant because the summary line may be shortened;
            // a long shell command ends in dots there but is whole here.
            const rows = summary === null ? null : approvalToolDetailsInFull(summary);
            const named = summary === null ? fallback : toolCallSummary(summary, fallback);
            return (
              <li key={index} className="approval-card-tool">
                <p className="approval-card-tool-summary">{named}</p>
                {rows && rows.length > 0 && (
                  <dl className="approval-card-tool-details">
                    {rows.map((row, rowIndex) => (
                      <div
                        key={rowIndex}
                        className={row.label === "command" ? "approval-card-tool-command" : undefined}
                      >
                        <dt>{row.label}</dt>
                        <dd>{row.value}</dd>
                      </div>
                    ))}
                  </dl>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <div className="approval-card-actions">
        <button
          type="button"
          className="primary"
          disabled={deciding}
          onClick={() => onDecide(approval.id, "approve")}
        >
          {t("chat.approve")}
        </button>
        <button
          type="button"
          className="approval-reject"
          disabled={deciding}
          onClick={() => onDecide(approval.id, "reject")}
        >
          {t("chat.reject")}
        </button>
      </div>
    </section>
  );
});
