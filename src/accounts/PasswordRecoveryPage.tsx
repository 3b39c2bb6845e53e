/*
 * Shows one of two forms, chosen by the location hash when the page mounts: an email field that
 * asks for a reset link, or two password fields that use the token from such a link. Both go
 * through one submit handler, which checks the input, sends the matching request and records the
 * outcome. Success replaces the form with the server's message; failure shows an error and keeps
 * the form. The mode and token do not follow later hash changes, so a parent must remount the page
 * for a new link, as AppRoot does by keying it with the hash.
 */
import { useState, type FormEvent } from "react";
import { useI18n } from "../resources/i18n/I18nProvider";
import { apiClient } from "../service/apiClient";
import { AuthNotices } from "./auth/AuthNotices";
import { failureMessage } from "./auth/failureMessage";
import { isResetPasswordHash, readRecoveryToken, replaceHash } from "./auth/hashTokens";

export interface PasswordRecoveryPageProps {
  /** Leaves the recovery page for the sign-in page. */
  onBack: () => void;
}

/** Password recovery: asking for a reset link ("#/forgot-password") or setting a new password ("#/reset-password"). */
export function PasswordRecoveryPage({ onBack }: PasswordRecoveryPageProps) {
  const { t } = useI18n();
  // Read once and held in state, because a successful reset removes the token from the address
  // while the page is still shown.
  const [token] = useState(() => readRecoveryToken());
  const [resetMode] = useState(() => isResetPasswordHash());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The form's handler discards the returned promise, so a failed request has to be caught in
  // here; nothing outside would report it.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError(null);
    // The mismatch is checked before the token, so with both wrong the user first sees the error
    // that can be corrected in the form. Neither check sends a request or sets busy.
    if (resetMode && password !== confirmation) {
      setError(t("auth.passwordsDiffer"));
      return;
    }
    // Without a token the reset cannot succeed, so the user is told to request recovery again.
    // Request mode needs no token and skips this.
    if (resetMode && !token) {
      setError(t("auth.resetLinkInvalid"));
      return;
    }
    // Disables the submit and back buttons while the request runs, which prevents a second submit
    // and leaving halfway.
    setBusy(true);
    try {
      const answer = resetMode
        ? await apiClient.webAuth.confirmPasswordReset(token, password)
        : await apiClient.webAuth.requestPasswordReset(email.trim());
      // Reached only when the request succeeded. The passwords are then cleared from state, as the
      // form that held them is gone.
      setMessage(answer.message);
      setDone(true);
      setPassword("");
      setConfirmation("");
      // Takes the used token out of the address but keeps the reset route:
      // "#/reset-password?token=abc" becomes "#/reset-password". Request mode has no token to
      // remove.
      if (resetMode) replaceHash("#/reset-password");
    } catch (failure) {
      // `done` stays false here, so the form remains with what the user typed and can be sent
      // again.
      setError(failureMessage(failure, String(failure)));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  // The field limits (12 to 128 characters for a password, 254 for the email) are enforced by the
  // browser before submit runs, so the handler does not repeat them. Once done, the form and the
  // link to a new request disappear, while the notices and the back button stay.
  return (
    <main className="web-auth-page">
      <section className="web-auth-panel" aria-labelledby="password-recovery-title">
        <header className="web-auth-header">
          <span className="web-auth-mark" aria-hidden="true" />
          <h1 id="password-recovery-title">
            {resetMode ? t("auth.recoveryResetTitle") : t("auth.recoveryRequestTitle")}
          </h1>
          <p className="web-auth-subtitle">
            {resetMode ? t("auth.recoveryResetSubtitle") : t("auth.recoveryRequestSubtitle")}
          </p>
        </header>
        {done ? null : (
          <form className="web-auth-form" method="post" onSubmit={(event) => void submit(event)}>
            {resetMode ? (
              <>
                <label className="web-auth-field">
                  <span>{t("auth.newPassword")}</span>
                  <input
                    type="password"
                    name="new_password"
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                    required
                    minLength={12}
                    maxLength={128}
                    autoComplete="new-password"
                    aria-describedby="password-recovery-rules"
                  />
                </label>
                <label className="web-auth-field">
                  <span>{t("auth.confirmNewPassword")}</span>
                  <input
                    type="password"
                    name="new_password_confirm"
                    value={confirmation}
                    onChange={(event) => setConfirmation(event.target.value)}
                    required
                    minLength={12}
                    maxLength={128}
                    autoComplete="new-password"
                  />
                </label>
                <p id="password-recovery-rules" className="web-auth-hint">
                  {t("auth.newPasswordRules")}
                </p>
              </>
            ) : (
              <label className="web-auth-field">
                <span>{t("auth.recoveryEmail")}</span>
                <input
                  type="email"
                  name="email"
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                  required
                  maxLength={254}
                  autoComplete="email"
                />
              </label>
            )}
            <button type="submit" className="primary web-auth-submit" disabled={busy}>
              {busy ? t("auth.working") : resetMode ? t("auth.resetPassword") : t("auth.sendResetEmail")}
            </button>
          </form>
        )}
        <AuthNotices
          notice={message}
          error={error}
          noticeClassName="web-auth-message"
          errorClassName="web-auth-error"
        />
        <div className="web-auth-actions">
          <button type="button" className="web-auth-secondary" disabled={busy} onClick={onBack}>
            {t("auth.backToSignIn")}
          </button>
          {resetMode && !done ? <a href="#/forgot-password">{t("auth.requestNewResetLink")}</a> : null}
        </div>
      </section>
    </main>
  );
}
