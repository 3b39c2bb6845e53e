/*
 * Draws the surroundings of the signed-in account console in one of two layouts: a page body for
 * the settings screen, or a full page with its own sidebar. It holds no state; the account,
 * messages and busy flag come in as props, and logging out or entering the workspace goes back
 * through callbacks. Both layouts place the messages directly above the children.
 */
import { productConfig } from "../../service/productConfig";
import { LogOut } from "lucide-react";
import type { ReactNode } from "react";
import { useI18n } from "../../resources/i18n/I18nProvider";
import type { WebAccount } from "../../service/records/accounts";
import { AuthNotices } from "./AuthNotices";

/** Which sections of the account console the page shows. */
export type ConsoleView = "standalone" | "account" | "accessKeys" | "authorization" | "configManagement";

/**
 * Holds translation keys, not texts, so the headings follow the language at the time of rendering.
 * The Record type demands an entry for each view except "standalone"; a view added to the union
 * without a header here fails to compile.
 */
const viewHeaders: Record<
  Exclude<ConsoleView, "standalone">,
  { eyebrow: string; title: string; description: string }
> = {
  configManagement: {
    eyebrow: "auth.viewSmtpEyebrow",
    title: "auth.viewSmtpTitle",
    description: "auth.viewSmtpDescription",
  },
  authorization: {
    eyebrow: "auth.viewAuthorizationEyebrow",
    title: "auth.viewAuthorizationTitle",
    description: "auth.viewAuthorizationDescription",
  },
  accessKeys: {
    eyebrow: "auth.viewKeysEyebrow",
    title: "auth.viewKeysTitle",
    description: "auth.viewKeysDescription",
  },
  account: {
    eyebrow: "auth.viewAccountEyebrow",
    title: "auth.viewAccountTitle",
    description: "auth.viewAccountDescription",
  },
};

export interface ConsoleFrameProps {
  account: WebAccount;
  view: ConsoleView;
  embedded: boolean;
  /**
   * Takes away the whole embedded header, which includes the identity line and the logout button.
   * Messages and children are still rendered, and the stand-alone layout ignores this value.
   */
  hideEmbeddedHeader: boolean;
  /**
   * Disables the logout button in both layouts, so that a second logout cannot be started during
   * the first.
   */
  busy: boolean;
  notice: string | null;
  error: string | null;
  onSignOut: () => void;
  onEnterWorkspace?: () => void;
  /** The sections of the view. */
  children?: ReactNode;
}

/** The frame of the signed-in account console, stand-alone or inside the settings screen. */
export function ConsoleFrame(props: ConsoleFrameProps) {
  const { account, view, embedded, busy } = props;
  const { t } = useI18n();
  // Only the exact value "admin" gets the administrator label; another role, for example "member",
  // is shown as a user.
  const role = account.role === "admin" ? t("auth.roleAdmin") : t("auth.roleUser");
  const identity = t("auth.signedInAs", { name: account.display_name, role });
  const notices = <AuthNotices notice={props.notice} error={props.error} />;

  // The layout depends on this flag and not on the view, which only selects the header and a class
  // name inside the embedded layout.
  if (embedded) {
    // "standalone" has no entry in the table, so it borrows the account header; the test also
    // narrows the type for the lookup.
    const header = view === "standalone" ? viewHeaders.account : viewHeaders[view];
    return (
      <main className={`web-auth-embedded${view === "accessKeys" ? " access-keys-only" : ""}`}>
        <section className="web-auth-panel web-auth-workspace web-auth-embedded-content">
          {props.hideEmbeddedHeader ? null : (
            <header className="settings-page-header web-auth-account-page-header">
              <div>
                <p className="settings-page-eyebrow">{t(header.eyebrow)}</p>
                <h1>{t(header.title)}</h1>
                <p className="settings-page-description">{t(header.description)}</p>
                {view === "configManagement" ? null : <p className="web-auth-identity">{identity}</p>}
              </div>
              <button
                type="button"
                className="icon-button"
                title={t("auth.logout")}
                aria-label={t("auth.logout")}
                disabled={busy}
                onClick={props.onSignOut}
              >
                <LogOut size={16} aria-hidden="true" />
              </button>
            </header>
          )}
          {notices}
          {props.children}
        </section>
      </main>
    );
  }

  // The full-page layout uses the product title for its heading, whichever view was passed. The
  // workspace button stays enabled while busy, and does nothing if the host gave no callback.
  return (
    <main className="web-auth-page web-auth-shell">
      <nav className="web-auth-sidebar" aria-label={t("auth.consoleNavigation")}>
        <p className="web-auth-brand">
          {productConfig.productName} <span>{t("auth.brandSuffix")}</span>
        </p>
        <p className="web-auth-sidebar-account">
          <strong>{account.display_name}</strong>
          <span>{role}</span>
        </p>
      </nav>
      <section className="web-auth-panel web-auth-workspace" aria-labelledby="web-auth-console-title">
        <header className="web-auth-console-header">
          <div>
            <h1 id="web-auth-console-title">
              {t("auth.productTitle", { product: productConfig.productName })}
            </h1>
            <p className="web-auth-subtitle">{identity}</p>
          </div>
          <div className="web-auth-console-actions">
            <button type="button" className="primary" onClick={() => props.onEnterWorkspace?.()}>
              {t("auth.enterWorkspace")}
            </button>
            <button type="button" className="web-auth-secondary" disabled={busy} onClick={props.onSignOut}>
              {t("auth.logout")}
            </button>
          </div>
        </header>
        {notices}
        {props.children}
      </section>
    </main>
  );
}
