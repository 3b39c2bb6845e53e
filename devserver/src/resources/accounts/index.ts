import type { Routes } from "../../http/app.ts";
import { accountHandlers, type AccountDeps } from "./handlers.ts";

export { AccountRecords } from "./store.ts";
export type { AccountDeps } from "./handlers.ts";

/**
 * Web accounts of the cloud server, below "/api/web/v1/auth": the CSRF token, password sign-in with an
 * authenticator step for accounts with MFA, sign-out, invitation-only registration with e-mail
 * verification, and password recovery. Mails land in an outbox that tests read through "/__dev/outbox".
 */
export function registerAccounts({ web, control }: Routes, deps: AccountDeps) {
  const handle = accountHandlers(deps);
  web
    .get("/auth/csrf", handle.csrf)
    .get("/auth/me", handle.me)
    .post("/auth/login", handle.signIn)
    .post("/auth/login/mfa", handle.confirmAuthenticatorCode)
    .post("/auth/logout", handle.signOut)
    .post("/auth/register", handle.register)
    .post("/auth/verify-email", handle.verifyEmail)
    .post("/auth/password-reset/request", handle.requestPasswordReset)
    .post("/auth/password-reset/confirm", handle.confirmPasswordReset);
  control
    .get("/outbox", handle.outbox)
    .delete("/outbox", handle.clearOutbox)
    .post("/invitations", handle.issueInvitation)
    .post("/session", handle.startSession);
}
