/*
 * Controlled form for one web tab, which holds no state of its own. Each keystroke goes out
 * through `onDraft` and comes back as `draft`, while submitting sends the trimmed field text to
 * `onSubmit`. Checking the address is left to the caller, so an empty text is submitted too.
 */
import type { FormEvent } from "react";
import { useI18n } from "../../resources/i18n";
import { LineIcon } from "../../resources/icons";
import type { PreviewTab } from "./previewState";

interface WebAddressFormProps {
  tab: PreviewTab;
  /**
   * `undefined` means nothing is being typed and the tab's own address shows; an empty string is a
   * real draft, so a cleared field stays empty instead of jumping back to `tab.url`.
   */
  draft: string | undefined;
  onDraft: (text: string) => void;
  onSubmit: (text: string) => void;
  onReload: () => void;
}

/** The address form of the active web tab: reload, address field and go. */
export function WebAddressForm({ tab, draft, onDraft, onSubmit, onReload }: WebAddressFormProps) {
  const { t } = useI18n();
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new document over the app.
    event.preventDefault();
    const field = event.currentTarget.elements.namedItem("address") as HTMLInputElement | null;
    onSubmit((field?.value ?? "").trim());
  };
  return (
    <form className="resource-web-toolbar" onSubmit={submit}>
      <button
        type="button"
        className="resource-web-control"
        title={t("preview.refreshPage")}
        aria-label={t("preview.refreshPage")}
        disabled={!tab.url}
        onClick={onReload}
      >
        <LineIcon name="refresh-cw" size={14} />
      </button>
      <input
        aria-label={t("preview.webAddress")}
        name="address"
        className="resource-web-address"
        type="text"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        placeholder="https://example.com"
        value={draft ?? tab.url ?? ""}
        onChange={(event) => onDraft(event.target.value)}
      />
      <button
        type="submit"
        className="resource-web-control"
        title={t("preview.goToAddress")}
        aria-label={t("preview.goToAddress")}
      >
        <LineIcon name="arrow-right" size={14} />
      </button>
    </form>
  );
}
