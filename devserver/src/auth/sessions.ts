import { SESSION_COOKIE, parseCookies } from "../http/cookies.ts";
import type { DevRequest } from "../http/router.ts";
import { newSecret } from "../http/security.ts";

/** A web account as the server keeps it. */
export interface DevAccount {
  id: string;
  login: string;
  email: string;
  display_name: string;
  role: "admin" | "member";
  status: "pending_email" | "active" | "disabled" | "deleting";
}

function seededAccounts(): DevAccount[] {
  return [
    {
      id: "acct-admin",
      login: "admin",
      email: "admin@example.test",
      display_name: "Administrator",
      role: "admin",
      status: "active",
    },
    {
      id: "acct-member",
      login: "member",
      email: "member@example.test",
      display_name: "Member",
      role: "member",
      status: "active",
    },
  ];
}

export function sessionCookie(sid: string, maxAge?: number): string {
  const age = maxAge === undefined ? "" : `; Max-Age=${maxAge}`;
  return `${SESSION_COOKIE}=${encodeURIComponent(sid)}; Path=/; HttpOnly; SameSite=Lax${age}`;
}

/** The web accounts and their sessions (session id, the cookie's value → account id). */
export class SessionStore {
  readonly accounts = new Map<string, DevAccount>();
  private readonly sessions = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset() {
    this.accounts.clear();
    this.sessions.clear();
    for (const account of seededAccounts()) this.accounts.set(account.id, account);
  }

  /** The account of the request's session cookie, or null. */
  accountOf(req: DevRequest): DevAccount | null {
    const sid = this.sessionIdOf(req);
    const id = sid ? this.sessions.get(sid) : undefined;
    return (id && this.accounts.get(id)) || null;
  }

  sessionIdOf(req: DevRequest): string | undefined {
    return parseCookies(req.headers.cookie)[SESSION_COOKIE];
  }

  /** Starts a session for an account; gives its id and its cookie header. */
  start(accountId: string): { sid: string; cookie: string } {
    const sid = newSecret();
    this.sessions.set(sid, accountId);
    return { sid, cookie: sessionCookie(sid) };
  }

  end(sid: string) {
    this.sessions.delete(sid);
  }

  /** Ends every session of an account (after a password reset). */
  revokeAll(accountId: string) {
    for (const [sid, owner] of this.sessions) if (owner === accountId) this.sessions.delete(sid);
  }

  findByLogin(login: string): DevAccount | null {
    for (const account of this.accounts.values()) if (account.login === login) return account;
    return null;
  }

  findByEmail(email: string): DevAccount | null {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return null;
  }
}
