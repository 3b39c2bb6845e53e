/*
 * Helpers for composer tests: one renders an element with a fixed locale, the other builds an
 * attachment record.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { I18nProvider } from "../../resources/i18n";
import type { Attachment } from "../../service/records";
import { storageKeys } from "../../service/storage";

/** Renders inside the English catalogue; `update` renders the next element in the same tree. */
export function renderInEnglish(element: ReactElement) {
  // Set before rendering so that the locale is in place when the provider mounts.
  localStorage.setItem(storageKeys.locale, "en-US");
  const view = render(<I18nProvider>{element}</I18nProvider>);
  // Wrapping again keeps the same root, so React updates the mounted components.
  return { ...view, update: (next: ReactElement) => view.rerender(<I18nProvider>{next}</I18nProvider>) };
}

export function testAttachment(id: string, fields: Partial<Attachment> = {}): Attachment {
  return {
    id,
    original_name: `${id}.txt`,
    media_type: "text/plain",
    byte_size: 4,
    kind: "file",
    width: null,
    height: null,
    created_at: "2026-01-01T00:00:00Z",
    ...fields,
  };
}
