/*
 * Draws a section that is marked busy while loading and holds the title and messages of the given
 * chat. The two props act independently: a detail passed during loading stays visible below the
 * loading text, and with neither the section is empty. Because of memo, a parent's render with the
 * same detail reference and loading flag is skipped.
 */
import { memo } from "react";
import type { ConversationDetail } from "../../../service/records";
import { useI18n } from "../../../resources/i18n";

/** The conversation view's place: the open chat's title and its messages as text. */
export const ConversationPlaceholder = memo(function ConversationPlaceholder({
  detail,
  loading,
}: {
  detail: ConversationDetail | null;
  loading: boolean;
}) {
  const { t } = useI18n();
  return (
    <section className="workbench" aria-busy={loading}>
      {loading ? <p>{t("chat.loadingChat")}</p> : null}
      {detail ? (
        <>
          <h2>{detail.conversation.title}</h2>
          {detail.messages.map((message) => (
            <article key={message.id} data-message-id={message.id}>
              {message.content}
            </article>
          ))}
        </>
      ) : null}
    </section>
  );
});
