import { useI18n } from "../resources/i18n/I18nProvider";

export interface PasswordRecoveryPageProps {
  /** Leaves the recovery page for the sign-in page. */
  onBack: () => void;
}

/** Password recovery for "#/forgot-password" and "#/reset-password". */
export function PasswordRecoveryPage({ onBack }: PasswordRecoveryPageProps) {
  const { t } = useI18n();
  return (
    <main className="web-auth-page">
      <section className="web-auth-panel" aria-labelledby="password-recovery-title">
        <h1 id="password-recovery-title">{t("mobile.password")}</h1>
        <button type="button" onClick={onBack}>
          {t("mobile.backToSignIn")}
        </button>
      </section>
    </main>
  );
}
