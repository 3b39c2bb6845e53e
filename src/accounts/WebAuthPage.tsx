import { useI18n } from "../resources/i18n/I18nProvider";
import type { WebAccount } from "../service/records/accounts";

export interface WebAuthPageProps {
  /** Told the account after a session check or sign-in, and null once the session has ended. */
  onAuthenticated?: (account: WebAccount | null) => void;
  /** Enters the workspace. */
  onEnterWorkspace?: () => void;
}

/** The web sign-in page. */
export function WebAuthPage({ onEnterWorkspace }: WebAuthPageProps) {
  const { t } = useI18n();
  return (
    <main className="web-auth-page">
      <section className="web-auth-panel" aria-labelledby="web-auth-title">
        <h1 id="web-auth-title">{t("mobile.signIn")}</h1>
        <p>{t("mobile.useAccount")}</p>
        <button type="button" onClick={() => onEnterWorkspace?.()}>
          {t("mobile.continue")}
        </button>
      </section>
    </main>
  );
}
