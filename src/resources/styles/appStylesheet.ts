import { accentCss } from "./accents";
import { accountPaletteCss } from "./accountPalette";
import { attachmentsCss } from "./attachments";
import { baseCss } from "./base";
import { confirmationDialogsCss } from "./confirmationDialogs";
import { conversationCss } from "./conversation";
import { composerCss } from "./composer";
import { frameCss } from "./frame";
import { messagesCss } from "./messages";
import { mobilePaletteCss } from "./mobilePalette";
import { motionCss } from "./motion";
import { previewCss } from "./preview";
import { railCss } from "./rail";
import { sharedClassesCss } from "./sharedClasses";
import { shellCss } from "./shell";
import { stateClassesCss } from "./stateClasses";
import { timelineCss } from "./timeline";
import { tokensCss } from "./tokens";
import { webAuthCss } from "./webAuth";
import { workspacePaletteCss } from "./workspacePalette";

/**
 * The groups of the stylesheet in cascade order. Palettes must stay in this order (dark base, light
 * override, accents, mobile); screen families go after the shared classes and before the state
 * classes, so that a state wins over a family's resting look.
 */
const groups: readonly string[] = [
  tokensCss,
  baseCss,
  workspacePaletteCss,
  accentCss,
  mobilePaletteCss,
  accountPaletteCss,
  frameCss,
  sharedClassesCss,
  shellCss,
  previewCss,
  webAuthCss,
  timelineCss,
  conversationCss,
  railCss,
  confirmationDialogsCss,
  messagesCss,
  composerCss,
  attachmentsCss,
  stateClassesCss,
  motionCss,
];

/** The one stylesheet of the client, for every screen, theme and accent. */
export const appStylesheet: string = groups.join("\n");

const installedMarker = "data-app-stylesheet";

/**
 * Appends the stylesheet to the document head as one style element, once; theme and accent changes
 * only touch attributes of the screen roots, never this element. A second call returns the element
 * already installed.
 */
export function installAppStylesheet(doc: Document = document): HTMLStyleElement {
  const installed = doc.head.querySelector<HTMLStyleElement>(`style[${installedMarker}]`);
  if (installed) return installed;
  const style = doc.createElement("style");
  style.setAttribute(installedMarker, "");
  style.textContent = appStylesheet;
  doc.head.appendChild(style);
  return style;
}
