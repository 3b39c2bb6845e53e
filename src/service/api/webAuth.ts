/*
 * Turns account, administration and billing actions into HTTP requests and hands back the server's
 * answers as typed promises. An entry builds its path, escapes the ids in it with `param`, wraps a
 * payload with `post` or `put`, and leaves sending to one of the two transport functions. The
 * entries keep no state here; what they share is the CSRF token in the transport, which the two
 * sign-in steps store from their answers and `logout` clears. The type arguments inform the
 * compiler only, so this code does not check the shape of an answer at run time.
 */
import type {
  AccessKey,
  AccountBilling,
  AccountGrant,
  AccountPermissions,
  BillingPrices,
  DefaultModelSelection,
  GrantChanges,
  Invitation,
  IssuedInvitation,
  Items,
  LoginResult,
  MeAnswer,
  MessageAnswer,
  MfaEnrollment,
  MfaStatus,
  PasswordChange,
  PayMarloSettings,
  PermissionRequest,
  PersonalDefaultModel,
  RegistrationForm,
  SignedIn,
  SmtpSettings,
  SubscriptionPlan,
  TopUpOrder,
  WebAccount,
} from "../records/accounts";
import type { JsonObject } from "../records/validate";
import { clearCsrfToken, fetchCsrfToken, storeCsrfToken, webAuthRequest, webRequest } from "../transport";
import { bareOptions, jsonOptions, param, type AsSent } from "./request";

// The account group of the cloud server. It has one form only: the screens call it in web mode. Account
// requests go below "/api/web/v1/auth" and give up after the transport's fixed time; personal API keys
// and project ownership go through the general web API without a time-out.

const post = (body: unknown) => jsonOptions("POST", body);
const put = (body: unknown) => jsonOptions("PUT", body);

/** "?page=N" only for a page that is given and not 0. */
const pageQuery = (page?: number | null) => (page ? `?page=${param(page)}` : "");

/** Sends a sign-in step and keeps the CSRF token of its answer for the next writes. */
async function signIn<T extends LoginResult | SignedIn>(path: string, body: unknown): Promise<T> {
  // A rejected request leaves the function here, so a failed sign-in never touches the token that
  // is already stored.
  const answer = await webAuthRequest<T>(path, post(body));
  // The type test keeps an empty or non-object answer from throwing on the property read. The
  // field is read as unknown because an answer may come without a token; `storeCsrfToken` then
  // receives undefined.
  if (answer && typeof answer === "object") storeCsrfToken((answer as { csrf_token?: unknown }).csrf_token);
  return answer;
}

/**
 * No entry reads `this`, so each one can be taken off the object and passed on as a callback.
 */
export const webAuth = {
  csrf: (): Promise<string> => fetchCsrfToken(),

  login: (login: string, password: string) => signIn<LoginResult>("/login", { login, password }),
  // Second step of a sign-in. Nothing here remembers the challenge between the two calls, so the
  // caller has to pass the challenge token along with the code.
  loginMfa: (challengeToken: string, code: string) =>
    signIn<SignedIn>("/login/mfa", { challenge_token: challengeToken, code }),

  async logout(): Promise<AsSent> {
    const answer = await webAuthRequest<AsSent>("/logout", post({}));
    // Reached only once the server has answered. If the request rejects, the token stays in place
    // for another attempt.
    clearCsrfToken();
    return answer;
  },

  me: () => webAuthRequest<MeAnswer>("/me"),
  register: (form: RegistrationForm) => webAuthRequest<AsSent>("/register", post(form)),
  // The token travels in the body, so it does not appear in the request's address.
  verifyEmail: (token: string) => webAuthRequest<AsSent>("/verify-email", post({ token })),
  requestPasswordReset: (email: string) =>
    webAuthRequest<MessageAnswer>("/password-reset/request", post({ email })),
  confirmPasswordReset: (token: string, newPassword: string) =>
    webAuthRequest<MessageAnswer>("/password-reset/confirm", post({ token, new_password: newPassword })),
  // The object is sent unchanged, so its field names are already the ones the server receives.
  changePassword: (change: PasswordChange) => webAuthRequest<AsSent>("/me/password", put(change)),

  // The signed-in account.
  permissions: () => webAuthRequest<AccountPermissions>("/me/permissions"),
  // The payload stays nested under its own key, so its fields cannot collide with `kind`.
  // `reviewPermission` does the opposite and spreads its grant into the body.
  requestPermission: (kind: string, payload: JsonObject) =>
    webAuthRequest<AsSent>("/me/permission-requests", post({ kind, payload })),
  defaultModel: () => webAuthRequest<PersonalDefaultModel>("/me/default-model"),
  saveDefaultModel: (selection: DefaultModelSelection) =>
    webAuthRequest<PersonalDefaultModel>("/me/default-model", put(selection)),
  accessKeys: () => webRequest<Items<AccessKey>>("/me/access-keys"),
  // The answer type has `access_key` beside the record, while the update and revoke types have the
  // record alone.
  createAccessKey: (request: JsonObject) =>
    webRequest<{ item: AccessKey; access_key: string }>("/me/access-keys", post(request)),
  updateAccessKey: (keyId: string, changes: JsonObject) =>
    webRequest<{ item: AccessKey }>(`/me/access-keys/${param(keyId)}`, put(changes)),
  // Revoking posts to a sub-path and answers with the record, unlike `deleteInvitation`, which
  // sends DELETE.
  revokeAccessKey: (keyId: string) =>
    webRequest<{ item: AccessKey }>(`/me/access-keys/${param(keyId)}/revoke`, post({})),
  // Page 2 gives "/me/billing?page=2"; without a page the path stays bare and the choice is left
  // to the server.
  billing: (page?: number | null) => webAuthRequest<AccountBilling>(`/me/billing${pageQuery(page)}`),
  // The amount is counted in fen, a hundredth of a yuan: 1250 stands for 12.50 yuan. It is sent as
  // given, with no conversion or range check.
  createBillingTopUp: (amountFen: number) =>
    webAuthRequest<{ order: TopUpOrder }>("/me/billing/top-up", post({ amount_fen: amountFen })),
  createBillingSubscription: (planId: string) =>
    webAuthRequest<{ order: TopUpOrder }>("/me/billing/subscribe", post({ plan_id: planId })),
  billingTopUpOrder: (orderId: string) =>
    webAuthRequest<{ order: TopUpOrder }>(`/me/billing/top-up/${param(orderId)}`),

  // Accounts, grants and invitations.
  adminAccounts: () => webAuthRequest<Items<WebAccount>>("/admin/accounts"),
  // Without a password the key holds undefined, which JSON leaves out, so the body is then just
  // the status.
  setAccountStatus: (accountId: string, status: string, password?: string) =>
    webAuthRequest<{ account: WebAccount; cleanup: unknown }>(
      `/admin/accounts/${param(accountId)}/status`,
      put({ status, password }),
    ),
  accountProjects: (accountId: string) =>
    webRequest<Items<AsSent>>(`/admin/accounts/${param(accountId)}/projects`),
  transferProjectOwner: (projectId: string, accountId: string) =>
    webRequest<AsSent>(`/admin/projects/${param(projectId)}/owner`, put({ account_id: accountId })),
  adminAuthorization: (accountId: string) =>
    webAuthRequest<{ grant: AccountGrant }>(`/admin/accounts/${param(accountId)}/authorization`),
  saveAuthorization: (accountId: string, grant: JsonObject) =>
    webAuthRequest<{ grant: AccountGrant }>(`/admin/accounts/${param(accountId)}/authorization`, put(grant)),
  adminPermissionRequests: () => webAuthRequest<Items<PermissionRequest>>("/admin/permission-requests"),
  // The grant's fields land at the top level beside `approved`, and the spread comes last, so it
  // decides on equal names. Null or undefined spreads nothing: a plain refusal sends { approved:
  // false }.
  reviewPermission: (requestId: string, approved: boolean, grant?: GrantChanges | null) =>
    webAuthRequest<AsSent>(
      `/admin/permission-requests/${param(requestId)}/review`,
      post({ approved, ...(grant ?? {}) }),
    ),
  adminInvitations: () => webAuthRequest<Items<Invitation>>("/admin/invitations"),
  createInvitation: (expiresInHours: number) =>
    webAuthRequest<IssuedInvitation>("/admin/invitations", post({ expires_in_hours: expiresInHours })),
  deleteInvitation: (invitationId: string) =>
    webAuthRequest<AsSent>(`/admin/invitations/${param(invitationId)}`, bareOptions("DELETE")),

  // SMTP and administrator MFA.
  smtpSettings: () => webAuthRequest<SmtpSettings>("/admin/smtp"),
  saveSmtpSettings: (settings: JsonObject) => webAuthRequest<SmtpSettings>("/admin/smtp", put(settings)),
  testSmtpSettings: () => webAuthRequest<AsSent>("/admin/smtp/test", post({})),
  adminMfaStatus: () => webAuthRequest<MfaStatus>("/admin/mfa"),
  // Enrollment takes two calls: this one with the password, then `confirmAdminMfaEnrollment` with
  // a code.
  beginAdminMfaEnrollment: (password: string) =>
    webAuthRequest<MfaEnrollment>("/admin/mfa/enroll", post({ password })),
  confirmAdminMfaEnrollment: (code: string) => webAuthRequest<AsSent>("/admin/mfa/confirm", post({ code })),
  disableAdminMfa: (code: string, password: string) =>
    webAuthRequest<AsSent>("/admin/mfa/disable", post({ code, password })),

  // Billing administration.
  adminBillingPrice: () => webAuthRequest<BillingPrices>("/admin/billing/price"),
  // `morePrices` is spread after the two fixed prices, so it adds further keys and would replace
  // one of the same name. Null adds nothing.
  saveAdminBillingPrice: (inputPriceFen: number, outputPriceFen: number, morePrices?: JsonObject | null) =>
    webAuthRequest<BillingPrices>(
      "/admin/billing/price",
      put({
        input_price_fen_per_million: inputPriceFen,
        output_price_fen_per_million: outputPriceFen,
        ...(morePrices ?? {}),
      }),
    ),
  adminSubscriptionPlans: () => webAuthRequest<Items<SubscriptionPlan>>("/admin/billing/plans"),
  createAdminSubscriptionPlan: (plan: JsonObject) =>
    webAuthRequest<{ plan: SubscriptionPlan }>("/admin/billing/plans", post(plan)),
  updateAdminSubscriptionPlan: (planId: string, plan: JsonObject) =>
    webAuthRequest<{ plan: SubscriptionPlan }>(`/admin/billing/plans/${param(planId)}`, put(plan)),
  adminPayMarloSettings: () => webAuthRequest<PayMarloSettings>("/admin/billing/paymarlo"),
  saveAdminPayMarloSettings: (settings: JsonObject) =>
    webAuthRequest<PayMarloSettings>("/admin/billing/paymarlo", put(settings)),
  // The answer has the same type as that of `billing`, but for the given account: account "a1" and
  // page 3 ask for "/admin/accounts/a1/billing?page=3".
  adminAccountBilling: (accountId: string, page?: number | null) =>
    webAuthRequest<AccountBilling>(`/admin/accounts/${param(accountId)}/billing${pageQuery(page)}`),
  adjustAdminAccountBalance: (accountId: string, amountFen: number, note: string) =>
    webAuthRequest<AccountBilling>(
      `/admin/accounts/${param(accountId)}/billing/adjust`,
      post({ amount_fen: amountFen, note }),
    ),
  adminAssignSubscription: (accountId: string, planId: string) =>
    webAuthRequest<AccountBilling>(
      `/admin/accounts/${param(accountId)}/subscription`,
      post({ plan_id: planId }),
    ),
};

/**
 * Derived from the object, so a change to an entry above reaches the type without a second
 * declaration.
 */
export type WebAuth = typeof webAuth;

/** The account group as a member of the `ApiClient`. */
export const webAuthMembers = { webAuth };
