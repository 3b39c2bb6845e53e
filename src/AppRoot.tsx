import { useEffect, useState } from "react";
import { PasswordRecoveryPage } from "./accounts/PasswordRecoveryPage";
import { WebAuthPage } from "./accounts/WebAuthPage";
import { MobileApp } from "./mobile/MobileApp";
import { isMobileAppBuild, isWebMode } from "./service/buildSettings";
import type { WebAccount } from "./service/records/accounts";
import { WorkspaceShell } from "./workspace/WorkspaceShell";

const recoveryHash = /^#\/(forgot-password|reset-password)(\?[\s\S]*)?$/;

/** Whether a location hash opens the password recovery page. */
function isRecoveryHash(hash: string): boolean {
  return recoveryHash.test(hash);
}

function currentHash(): string {
  return window.location.hash;
}

/** Web mode: the recovery page, the sign-in page or the workspace, by hash and sign-in state. */
function WebRoot() {
  const [entered, setEntered] = useState(false);
  const [webAccount, setWebAccount] = useState<WebAccount | null>(null);
  const [hash, setHash] = useState(currentHash);

  useEffect(() => {
    const follow = () => setHash(currentHash());
    window.addEventListener("hashchange", follow);
    return () => window.removeEventListener("hashchange", follow);
  }, []);

  if (isRecoveryHash(hash)) {
    const onBack = () => {
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, "", `${pathname}${search}`);
      setHash("");
      setWebAccount(null);
      setEntered(false);
    };
    return <PasswordRecoveryPage key={hash} onBack={onBack} />;
  }
  if (entered) {
    const onWebAccountChange = (account: WebAccount | null) => {
      setWebAccount(account);
      if (!account) setEntered(false);
    };
    return <WorkspaceShell webAccount={webAccount} onWebAccountChange={onWebAccountChange} />;
  }
  const onAuthenticated = (account: WebAccount | null) => {
    setWebAccount(account);
    setEntered(account !== null);
  };
  // The workspace is entered only with a signed-in account.
  const onEnterWorkspace = () => {
    if (webAccount) setEntered(true);
  };
  return <WebAuthPage onAuthenticated={onAuthenticated} onEnterWorkspace={onEnterWorkspace} />;
}

/** Picks the user interface: the mobile app, the web pages, or the desktop workspace. */
export function AppRoot() {
  if (isMobileAppBuild) return <MobileApp />;
  if (isWebMode) return <WebRoot />;
  return <WorkspaceShell />;
}
