/** The modes of the sign-in page's form. */
export type SignInMode = "login" | "register" | "mfa" | "verify";

/** What the user typed into the sign-in, registration and MFA forms. */
export interface SignInFields {
  login: string;
  email: string;
  displayName: string;
  inviteCode: string;
  password: string;
  passwordConfirm: string;
  mfaCode: string;
}

export const emptySignInFields: SignInFields = {
  login: "",
  email: "",
  displayName: "",
  inviteCode: "",
  password: "",
  passwordConfirm: "",
  mfaCode: "",
};

/** The confirmation is marked while it is not empty and differs from the password. */
export function confirmationMismatch(fields: Pick<SignInFields, "password" | "passwordConfirm">): boolean {
  return fields.passwordConfirm !== "" && fields.passwordConfirm !== fields.password;
}
