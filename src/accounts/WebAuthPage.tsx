/*
 * Decides which of three screens a visitor sees, a loading line, the sign-in forms or the account
 * console, and runs the requests that move between them. On mounting it verifies a token from the
 * URL hash, takes an account handed in by its host, or asks the server who is signed in. Form
 * values, the pending challenge and the messages live here and not in the panels, so they outlast
 * the panel being replaced by the loading line. Changes of account found by its own requests are
 * passed to the host through onAuthenticated.
 */
import { useEffect, useRef, useState } from "react";
import { useI18n } from "../resources/i18n/I18nProvider";
import { apiClient } from "../service/apiClient";
import { signInWaitMinutes } from "../service/apiError";
import type { WebAccount } from "../service/records/accounts";
import { RequestTimeoutError } from "../service/transport";
import { AuthLoadingPanel } from "./auth/AuthLoadingPanel";
import { ConsoleFrame, type ConsoleView } from "./auth/ConsoleFrame";
import { failureMessage } from "./auth/failureMessage";
import { readVerifyEmailToken, replaceHash } from "./auth/hashTokens";
import { SignInPanel } from "./auth/SignInPanel";
import { emptySignInFields, type SignInFields, type SignInMode } from "./auth/signInForm";

export interface WebAuthPageProps {
  /** Told the account after a session check or sign-in, and null once the session has ended. */
  onAuthenticated?: (account: WebAccount | null) => void;
  /** The stand-alone console's "enter workspace" button. */
  onEnterWorkspace?: () => void;
  /** Rendered as a page body of the settings screen. */
  embedded?: boolean;
  /** The signed-in account handed in by the settings screen; replaces the session check when embedded. */
  embeddedAccount?: WebAccount | null;
  accessKeysOnly?: boolean;
  authorizationOnly?: boolean;
  configManagementOnly?: boolean;
  selectedManagedAccountId?: string | null;
  hideAuthorizationAccountPicker?: boolean;
  hideEmbeddedHeader?: boolean;
}

/**
 * The first flag that is set wins, in the order written: with both configManagementOnly and
 * accessKeysOnly the result is "configManagement". Only without any of the three does embedded
 * decide.
 */
function consoleViewOf(props: WebAuthPageProps): ConsoleView {
  if (props.configManagementOnly) return "configManagement";
  if (props.authorizationOnly) return "authorization";
  if (props.accessKeysOnly) return "accessKeys";
  return props.embedded ? "account" : "standalone";
}

/** The web sign-in page, and the frame of the signed-in account console. */
export function WebAuthPage(props: WebAuthPageProps) {
  const { embedded = false, embeddedAccount = null } = props;
  const { t, locale } = useI18n();
  // Read once per mount and kept in state, because the hash is removed after success. A later run
  // of the effect therefore still knows that this page was opened by a verification link.
  const [verifyToken] = useState(() => readVerifyEmailToken());
  // Holds the one verification request, so that a repeated effect attaches to it and does not send
  // the token again.
  const verification = useRef<Promise<unknown> | null>(null);
  const [mode, setMode] = useState<SignInMode>(verifyToken ? "verify" : "login");
  const [fields, setFields] = useState<SignInFields>(emptySignInFields);
  const [challenge, setChallenge] = useState<string | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  const usesEmbeddedAccount = embedded && embeddedAccount !== null;
  // Starts true unless an account was handed in, so the first render already shows the loading
  // line and the form does not flash up before the check.
  const [busy, setBusy] = useState(!usesEmbeddedAccount);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [account, setAccount] = useState<WebAccount | null>(embeddedAccount);
  // A new account handed in by the settings screen replaces the shown one.
  const [shownEmbeddedAccount, setShownEmbeddedAccount] = useState(embeddedAccount);
  // Setting state during render makes React render again at once, before the old account is
  // painted. Recording the new object makes the condition false on that pass and ends the loop.
  // The comparison is by identity, so a fresh object with equal contents counts as new.
  if (usesEmbeddedAccount && embeddedAccount !== shownEmbeddedAccount) {
    setShownEmbeddedAccount(embeddedAccount);
    setAccount(embeddedAccount);
    // If the account arrives while a session check is pending, that check's answer is dropped, so
    // busy has to be ended here.
    setBusy(false);
  }
  // These refs give the long-running effect the newest callback and translator without making it
  // run again whenever the host passes a new function.
  const onAuthenticated = useRef(props.onAuthenticated);
  const translate = useRef(t);
  // Placed before the request effect because effects run in order: the refs are already up to date
  // when that one starts.
  useEffect(() => {
    onAuthenticated.current = props.onAuthenticated;
    translate.current = t;
  });

  // The session check, or the verification of a mailed link; re-run when the host or the language
  // changes, with the answers of an earlier run dropped.
  useEffect(() => {
    // Belongs to this run alone. The cleanup turns it off, after which the callbacks below change
    // nothing and tell the host nothing.
    let current = true;
    if (usesEmbeddedAccount) return;
    if (verifyToken) {
      verification.current ??= apiClient.webAuth.verifyEmail(verifyToken);
      verification.current.then(
        () => {
          if (!current) return;
          setNotice(translate.current("auth.emailVerified"));
          setMode("login");
          // Happens only on success; the failure branch leaves the hash, so reloading the page
          // tries the link again.
          replaceHash(null);
          setBusy(false);
        },
        (failure: unknown) => {
          if (!current) return;
          setError(failureMessage(failure, translate.current("auth.emailVerificationFailed")));
          setMode("login");
          setBusy(false);
        },
      );
      return () => {
        current = false;
      };
    }
    apiClient.webAuth.me().then(
      (answer) => {
        if (!current) return;
        const known = answer.account ?? null;
        setAccount(known);
        onAuthenticated.current?.(known);
        setBusy(false);
      },
      (failure: unknown) => {
        if (!current) return;
        // Other failures, such as being offline, lead to the sign-in form without a message.
        if (failure instanceof RequestTimeoutError) setError(translate.current("auth.sessionCheckTimedOut"));
        setBusy(false);
      },
    );
    return () => {
      current = false;
    };
  }, [usesEmbeddedAccount, embeddedAccount, locale, verifyToken]);

  // Builds on the latest state, so several changes in a row do not overwrite one another.
  const setField = (name: keyof SignInFields, value: string) =>
    setFields((old) => ({ ...old, [name]: value }));

  // Common end of both sign-in paths. Secrets are emptied before the console appears, while the
  // login name remains.
  const signedIn = (known: WebAccount) => {
    setFields((old) => ({ ...old, password: "", passwordConfirm: "", mfaCode: "" }));
    setAccount(known);
    onAuthenticated.current?.(known);
  };

  // Sends whichever form is active. Clearing both messages first is what lets the loading line
  // replace the form during the request.
  const submit = async () => {
    setError(null);
    setNotice(null);
    // Checked before busy is set, so the form stays on screen and nothing is sent.
    if (mode === "register" && fields.password !== fields.passwordConfirm) {
      setError(t("auth.passwordsDifferRetry"));
      return;
    }
    setBusy(true);
    try {
      if (mode === "register") {
        await apiClient.webAuth.register({
          login: fields.login,
          email: fields.email,
          display_name: fields.displayName,
          password: fields.password,
          password_confirm: fields.passwordConfirm,
          invite_code: fields.inviteCode.trim(),
        });
        setNotice(t("auth.registrationSubmitted"));
        setMode("login");
        setFields((old) => ({ ...old, password: "", passwordConfirm: "", inviteCode: "" }));
      } else if (mode === "mfa") {
        // Thrown inside the try block so that it is shown like any refusal from the server.
        if (!challenge) throw new Error(t("auth.mfaChallengeExpired"));
        const answer = await apiClient.webAuth.loginMfa(challenge, fields.mfaCode);
        // Reached only when the code was accepted; after a wrong one the challenge remains for the
        // next attempt.
        setChallenge(null);
        signedIn(answer.account);
      } else {
        const result = await apiClient.webAuth.login(fields.login, fields.password);
        if (result.mfa_required === true) {
          setChallenge(result.challenge_token);
          setFields((old) => ({ ...old, mfaCode: "", password: "" }));
          setMode("mfa");
          setNotice(t("auth.mfaPrompt"));
        } else if (result.account) {
          signedIn(result.account);
        }
      }
    } catch (failure) {
      // A null result means the failure is no request to wait, and the ordinary message is used.
      const minutes = signInWaitMinutes(failure);
      setError(
        minutes === null
          ? failureMessage(failure, t("auth.authenticationFailed"))
          : t("auth.tooManyAttempts", { minutes }),
      );
    } finally {
      setBusy(false);
    }
  };

  // The account is dropped and the host told only after the server has answered, so a failure
  // leaves the console open with its message.
  const signOut = async () => {
    setBusy(true);
    try {
      await apiClient.webAuth.logout();
      setAccount(null);
      onAuthenticated.current?.(null);
      setNotice(null);
    } catch (failure) {
      setError(failureMessage(failure, t("auth.logoutFailed")));
    } finally {
      setBusy(false);
    }
  };

  const changeMode = (next: "login" | "register") => {
    setError(null);
    setNotice(null);
    // Only the confirmation is emptied; the other fields keep their values when switching tabs.
    if (next === "login") setFields((old) => ({ ...old, passwordConfirm: "" }));
    setMode(next);
  };

  // A standing notice or error keeps the current screen in place with its buttons disabled, so
  // that the message is not hidden.
  if (busy && !notice && !error) {
    const text =
      mode === "verify"
        ? t("auth.verifyingEmail")
        : mode === "mfa"
          ? t("auth.verifyingMfa")
          : t("auth.checkingSession");
    return <AuthLoadingPanel text={text} />;
  }
  // Checked before the form, so a known account shows the console whatever the mode is.
  if (account) {
    return (
      <ConsoleFrame
        account={account}
        view={consoleViewOf(props)}
        embedded={embedded}
        hideEmbeddedHeader={props.hideEmbeddedHeader ?? false}
        busy={busy}
        notice={notice}
        error={error}
        onSignOut={() => void signOut()}
        onEnterWorkspace={props.onEnterWorkspace}
      />
    );
  }
  return (
    <SignInPanel
      mode={mode}
      fields={fields}
      showPassword={showPassword}
      busy={busy}
      notice={notice}
      error={error}
      onFieldChange={setField}
      onModeChange={changeMode}
      onToggleShowPassword={() => setShowPassword((shown) => !shown)}
      onSubmit={() => void submit()}
    />
  );
}
