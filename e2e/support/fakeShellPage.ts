import type { Page } from "@playwright/test";
import { shellGlobals } from "../../src/service/desktopShell/shellGlobals";
import {
  fakeShellControlName,
  installFakeShell,
  type FakeDialogAnswer,
  type FakeShellCommand,
  type FakeShellControl,
} from "./fakeShell";

/** Puts the fake desktop shell into every document the page loads from now on. */
export async function injectFakeShell(
  page: Page,
  options: { dialogAnswers?: FakeDialogAnswer[]; version?: string } = {},
): Promise<void> {
  await page.addInitScript(installFakeShell, {
    ...options,
    globals: { ...shellGlobals },
    controlName: fakeShellControlName,
  });
}

// The functions given to `page.evaluate` run in the page: they may use only their arguments.
type Controls = Record<string, FakeShellControl>;

/** The commands the page has sent to the fake shell so far. */
export function fakeShellCommands(page: Page): Promise<FakeShellCommand[]> {
  return page.evaluate((name) => (globalThis as unknown as Controls)[name].commands, fakeShellControlName);
}

/** Sends a shell event into the page. */
export function emitShellEvent(page: Page, event: string, payload: unknown, label?: string): Promise<number> {
  return page.evaluate(
    ({ name, event, payload, label }) =>
      (globalThis as unknown as Controls)[name].emit(event, payload, label),
    { name: fakeShellControlName, event, payload, label },
  );
}
