import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { isMobileAppBuild, isWebMode } from "./service/buildSettings";
import { productConfig } from "./service/productConfig";
import type { WebAccount } from "./service/records/accounts";

// Each build loads only its own interface: the mobile app, the web pages or the workspace, each in a
// chunk of its own, so the sign-in page never waits for the workspace.
const MobileApp = lazy(() => import("./mobile/MobileApp").then((module) => ({ default: module.MobileApp })));
const WebAuthPage = lazy(() =>
  import("./accounts/WebAuthPage").then((module) => ({ default: module.WebAuthPage })),
);
const PasswordRecoveryPage = lazy(() =>
  import("./accounts/PasswordRecoveryPage").then((module) => ({ default: module.PasswordRecoveryPage })),
);
const WorkspaceShell = lazy(() =>
  import("./workspace/WorkspaceShell").then((module) => ({ default: module.WorkspaceShell })),
);

/** Shown while a screen's chunk loads: the page's own boot placeholder, so nothing flashes or moves. */
function BootPlaceholder() {
  return (
    <div className="boot-placeholder" role="status" aria-live="polite" aria-busy="true">
      <div className="boot-column">
        <div className="boot-spinner" aria-hidden="true" />
        <div className="boot-label">{productConfig.productName}</div>
      </div>
    </div>
  );
}

function Screen({ children }: { children: ReactNode }) {
  return <Suspense fallback={<BootPlaceholder />}>{children}</Suspense>;
}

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
  return <Screen>{isMobileAppBuild ? <MobileApp /> : isWebMode ? <WebRoot /> : <WorkspaceShell />}</Screen>;
}
