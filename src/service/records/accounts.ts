// Records of web accounts, administration and billing. The account service's answers are passed on as
// sent (nothing here is validated); the fields named are the ones the screens read.

import type { JsonObject } from "./validate";

/** The signed-in web user. `role` "admin" gives administrator rights; any other value is a member. */
export interface WebAccount {
  id: string;
  login: string;
  email: string;
  display_name: string;
  role: string;
  status: string;
  [field: string]: unknown;
}

export interface MfaChallenge {
  mfa_required: true;
  challenge_token: string;
}

export interface SignedIn {
  account: WebAccount;
  csrf_token?: string;
  mfa_required?: false;
}

/** The answer of a password sign-in: a second step for MFA accounts, or the signed-in account. */
export type LoginResult = MfaChallenge | SignedIn;

export interface MeAnswer {
  account: WebAccount | null;
}

/** A text the server wants shown, as answered by the recovery operations. */
export interface MessageAnswer {
  message: string;
  [field: string]: unknown;
}

export interface DefaultModelSelection {
  model_profile_id: string;
  model_id: string;
}

export interface PersonalDefaultModel {
  default_model: DefaultModelSelection | null;
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
  new_password_confirm: string;
}

export interface RegistrationForm {
  login: string;
  email: string;
  display_name: string;
  password: string;
  password_confirm: string;
  invite_code: string;
}

export interface Invitation {
  id: string;
  code_hint: string;
  created_at: string;
  expires_at: string;
  redeemed_at: string | null;
  redeemed_display_name: string | null;
  redeemed_email: string | null;
  [field: string]: unknown;
}

export interface IssuedInvitation {
  code: string;
  expires_at: string;
}

export interface MfaStatus {
  enabled: boolean;
}

/** Grant fields that a permission review may carry beside `approved`. */
export interface GrantChanges {
  all_agents?: boolean;
  allowed_agents?: string[];
  allowed_models?: string[];
  concurrency_limit?: number;
  [field: string]: unknown;
}

// Records whose fields only their screens read; kept open here.
export type AccountPermissions = JsonObject;
export type AccessKey = JsonObject;
export type AccountGrant = JsonObject;
export type PermissionRequest = JsonObject;
export type SmtpSettings = JsonObject;
export type MfaEnrollment = JsonObject;
export type AccountBilling = JsonObject;
export type TopUpOrder = JsonObject;
export type SubscriptionPlan = JsonObject;
export type BillingPrices = JsonObject;
export type PayMarloSettings = JsonObject;

export interface Items<T> {
  items: T[];
}
