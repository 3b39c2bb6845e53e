/**
 * Settings of the development back end's accounts, read once from the environment.
 *
 * | Variable                        | Default                   | Meaning                                        |
 * |---------------------------------|---------------------------|------------------------------------------------|
 * | DEVSERVER_ADMIN_PASSWORD        | "dev-admin-password"      | password of the seeded account "admin"         |
 * | DEVSERVER_MEMBER_PASSWORD       | "dev-member-password"     | password of the seeded account "member"        |
 * | DEVSERVER_ADMIN_TOTP_SECRET     | "KRUGS4ZANVQWY3DPEBZWK4TW" | base32 authenticator secret of "admin" (MFA on) |
 * | DEVSERVER_PUBLIC_ORIGIN         | the web workspace's origin | origin of the links in verification and reset mails |
 *
 * The defaults exist for local development and tests only; the passwords are kept as scrypt hashes
 * in memory and never printed.
 */
import { devOrigins } from "../ports.ts";

export interface AccountSettings {
  adminPassword: string;
  memberPassword: string;
  adminTotpSecret: string;
  publicOrigin: string;
}

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const accountSettings: AccountSettings = Object.freeze({
  adminPassword: setting("DEVSERVER_ADMIN_PASSWORD", "dev-admin-password"),
  memberPassword: setting("DEVSERVER_MEMBER_PASSWORD", "dev-member-password"),
  adminTotpSecret: setting("DEVSERVER_ADMIN_TOTP_SECRET", "KRUGS4ZANVQWY3DPEBZWK4TW"),
  publicOrigin: setting("DEVSERVER_PUBLIC_ORIGIN", devOrigins().web).replace(/\/+$/, ""),
});
