/*
 * Renders the sign-in, registration and second-step forms as one controlled panel. Values come in
 * through props, and each edit goes straight back to the owner under its field name, so nothing
 * typed is stored here. The mode selects the fields, texts and limits; the browser checks those
 * limits before a submit is passed on. What is then sent, and to where, is left to the owner's
 * callback.
 */
import { productConfig } from "../../service/productConfig";
import type { ChangeEvent, FormEvent } from "react";
import { useI18n } from "../../resources/i18n/I18nProvider";
import { adminContactEmail } from "../../service/buildSettings";
import { AuthNotices } from "./AuthNotices";
import { confirmationMismatch, type SignInFields, type SignInMode } from "./signInForm";

export interface SignInPanelProps {
  mode: SignInMode;
  /**
   * The owner has to feed each reported change back in here, otherwise React resets the input to
   * the old value.
   */
  fields: SignInFields;
  /**
   * One flag for both password inputs, so that the password and its confirmation are shown or
   * hidden together.
   */
  showPassword: boolean;
  busy: boolean;
  notice: string | null;
  error: string | null;
  /**
   * Called on each change with the value exactly as typed; any trimming is up to the receiver.
   */
  onFieldChange: (name: keyof SignInFields, value: string) => void;
  /**
   * Only these two modes can be chosen by the user, through the tabs. The second step is entered
   * by the owner after a server answer.
   */
  onModeChange: (mode: "login" | "register") => void;
  onToggleShowPassword: () => void;
  onSubmit: () => void;
}

/** The sign-in, registration and MFA forms of the web workspace. */
export function SignInPanel(props: SignInPanelProps) {
  const { mode, fields, showPassword, busy, notice, error } = props;
  const { t } = useI18n();
  const register = mode === "register";
  const mfa = mode === "mfa";
  // The second step is tested first, then registration; what remains gets the sign-in wording. The
  // submit label below follows the same order, but lets busy come before everything.
  const subtitle = mfa
    ? t("auth.subtitleMfa")
    : register
      ? t("auth.subtitleRegister")
      : t("auth.subtitleLogin");
  const submitLabel = busy
    ? t("auth.working")
    : mfa
      ? t("auth.submitMfa")
      : register
        ? t("auth.submitRegister")
        : t("auth.submitLogin");
  // Limited to registration because the confirmation field exists only there. It drives the
  // message beside the field and does not block the button; the owner compares the passwords again
  // on submitting.
  const mismatch = register && confirmationMismatch(fields);
  // Ties an input to one field: the same key gives its name attribute, its value and the name
  // reported on change. Attributes written after the spread, such as the password's type, add to
  // these three.
  const bind = (name: keyof SignInFields) => ({
    name,
    value: fields[name],
    onChange: (event: ChangeEvent<HTMLInputElement>) => props.onFieldChange(name, event.target.value),
  });
  // Without preventDefault the browser would post the form itself and leave the page. The event
  // arrives only once the required and length rules of the inputs are met, as the form does not
  // turn off the browser's validation.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    props.onSubmit();
  };

  // The password input is shared by sign-in and registration, so its limits change with the mode:
  // at least 12 characters for a new password, but only 1 for an existing one. An 8-character
  // password can thus still be used to sign in, yet not to register. The code field takes 6 to 32
  // characters because a recovery code is accepted too; its numeric input mode only suggests a
  // keyboard and does not refuse letters. The confirmation points to its error text only while
  // that text is rendered, so the reference does not lead nowhere.
  return (
    <main className="web-auth-page">
      <section className="web-auth-panel" aria-labelledby="web-auth-title">
        <header className="web-auth-header">
          <span className="web-auth-mark" aria-hidden="true" />
          <h1 id="web-auth-title">{t("auth.productTitle", { product: productConfig.productName })}</h1>
          <p className="web-auth-subtitle">{subtitle}</p>
        </header>

        {mfa ? null : (
          <div className="web-auth-tabs" role="tablist" aria-label={t("auth.methodTabs")}>
            <button
              type="button"
              role="tab"
              aria-selected={mode === "login"}
              className={mode === "login" ? "selected" : undefined}
              onClick={() => props.onModeChange("login")}
            >
              {t("auth.tabLogin")}
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={register}
              className={register ? "selected" : undefined}
              onClick={() => props.onModeChange("register")}
            >
              {t("auth.tabRegister")}
            </button>
          </div>
        )}

        <form className="web-auth-form" method="post" onSubmit={submit}>
          {mfa ? (
            <>
              <p className="web-auth-hint">{t("auth.mfaHint", { login: fields.login })}</p>
              <label className="web-auth-field">
                <span>{t("auth.mfaCode")}</span>
                <input
                  {...bind("mfaCode")}
                  required
                  minLength={6}
                  maxLength={32}
                  autoComplete="one-time-code"
                  inputMode="numeric"
                  autoFocus
                />
              </label>
            </>
          ) : (
            <>
              <label className="web-auth-field">
                <span>{t("auth.login")}</span>
                <input {...bind("login")} required maxLength={64} autoComplete="username" />
              </label>
              {register ? (
                <>
                  <label className="web-auth-field">
                    <span>{t("auth.email")}</span>
                    <input {...bind("email")} type="email" required maxLength={254} autoComplete="email" />
                  </label>
                  <label className="web-auth-field">
                    <span>{t("auth.displayName")}</span>
                    <input {...bind("displayName")} required maxLength={120} autoComplete="name" />
                  </label>
                  <label className="web-auth-field">
                    <span>{t("auth.invitationCode")}</span>
                    <input {...bind("inviteCode")} required maxLength={32} autoComplete="off" />
                  </label>
                  <p className="web-auth-hint">
                    {t("auth.invitationCodeHelp")}
                    {adminContactEmail ? (
                      <>
                        {" "}
                        <a href={`mailto:${adminContactEmail}`}>{adminContactEmail}</a>
                      </>
                    ) : null}
                  </p>
                </>
              ) : null}
              <div className="web-auth-field">
                <label htmlFor="web-auth-password">{t("auth.password")}</label>
                <div className="web-auth-password-row">
                  <input
                    {...bind("password")}
                    id="web-auth-password"
                    type={showPassword ? "text" : "password"}
                    required
                    minLength={register ? 12 : 1}
                    maxLength={128}
                    autoComplete={register ? "new-password" : "current-password"}
                    aria-describedby={register ? "web-auth-password-rules" : undefined}
                  />
                  <button
                    type="button"
                    className="web-auth-password-toggle"
                    aria-pressed={showPassword}
                    aria-label={showPassword ? t("auth.hidePassword") : t("auth.showPassword")}
                    onClick={props.onToggleShowPassword}
                  >
                    {showPassword ? t("common.hide") : t("common.show")}
                  </button>
                </div>
              </div>
              {register ? (
                <>
                  <p id="web-auth-password-rules" className="web-auth-hint">
                    {t("auth.passwordRules")}
                  </p>
                  <label className="web-auth-field">
                    <span>{t("auth.confirmPassword")}</span>
                    <input
                      {...bind("passwordConfirm")}
                      type={showPassword ? "text" : "password"}
                      required
                      minLength={12}
                      maxLength={128}
                      autoComplete="new-password"
                      aria-invalid={mismatch || undefined}
                      aria-describedby={mismatch ? "web-auth-confirm-error" : undefined}
                    />
                  </label>
                  {mismatch ? (
                    <p id="web-auth-confirm-error" className="web-auth-field-error">
                      {t("auth.passwordsDiffer")}
                    </p>
                  ) : null}
                </>
              ) : null}
            </>
          )}

          <AuthNotices notice={notice} error={error} />

          <button type="submit" className="primary web-auth-submit" disabled={busy}>
            {submitLabel}
          </button>
        </form>

        {mode === "login" ? (
          <p className="web-auth-links">
            <a href="#/forgot-password">{t("auth.forgotPassword")}</a>
          </p>
        ) : null}
        {register ? <p className="web-auth-hint">{t("auth.registrationEmailNotice")}</p> : null}
      </section>
    </main>
  );
}
