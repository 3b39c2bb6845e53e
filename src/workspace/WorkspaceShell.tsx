import { useI18n } from "../resources/i18n/I18nProvider";
import type { WebAccount } from "../service/records/accounts";
import { productDisplayName } from "../service/productConfig";

export interface WorkspaceShellProps {
  /** The signed-in web account; absent in desktop mode. */
  webAccount?: WebAccount | null;
  /** Told a new account, or null once the session has ended; absent in desktop mode. */
  onWebAccountChange?: (account: WebAccount | null) => void;
}

/** The desktop and web workspace. */
export function WorkspaceShell({ webAccount }: WorkspaceShellProps) {
  const { t } = useI18n();
  return (
    <main className="shell" aria-labelledby="workspace-shell-title">
      <h1 id="workspace-shell-title">{productDisplayName}</h1>
      <h2>{t("workspace.projects")}</h2>
      {webAccount ? <p>{webAccount.display_name}</p> : null}
    </main>
  );
}
