import "./boot/installStylesheet";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { I18nProvider } from "./resources/i18n/I18nProvider";

// The imports have installed the stylesheet and then built the module-level tables and services; the
// root render comes last and replaces the boot placeholder. It happens once and is never unmounted.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <I18nProvider>
      <AppRoot />
    </I18nProvider>
  </StrictMode>,
);
