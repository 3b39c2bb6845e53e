// Module start, in order: the stylesheet goes into the page before anything else is built; then the
// product identity, the build settings and mode flags, the storage keys and the transport state; the
// API client; the text catalogue. ES modules run in import order, so these imports are the sequence.
import "./boot/installStylesheet";
import "./service/productConfig";
import "./service/buildSettings";
import "./service/storage";
import "./service/transport";
import "./service/apiClient";
import "./resources/i18n/catalogue";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { I18nProvider, loadStartLocaleTexts } from "./resources/i18n/I18nProvider";

// The root render comes last and replaces the boot placeholder, once the texts of the start-up locale are
// at hand (at once for English). It happens once and is never unmounted.
const root = createRoot(document.getElementById("root")!);
void loadStartLocaleTexts().then(() =>
  root.render(
    <StrictMode>
      <I18nProvider>
        <AppRoot />
      </I18nProvider>
    </StrictMode>,
  ),
);
