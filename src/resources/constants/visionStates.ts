/*
 * Maps each vision state to its icon and text keys, and builds the displayed texts with a
 * translate function the caller passes in. Raw record values go through `visionStateOf` first, so
 * that the table lookups always find an entry.
 */
import type { VisionState } from "../../service/records/models";
import type { LineIconName } from "../icons/lineIcons";

export type VisionStateName = VisionState;

/** The vision states in the order they are offered. */
export const visionStates: readonly VisionStateName[] = ["supported", "unsupported", "unknown"];

/**
 * The `Record` type makes a state without an icon a compile error.
 */
export const visionStateIcons: Readonly<Record<VisionStateName, LineIconName>> = {
  supported: "eye",
  unsupported: "eye-off",
  unknown: "circle-dashed",
};

export const visionStateLabelKeys: Readonly<Record<VisionStateName, string>> = {
  supported: "chat.visionStateSupported",
  unsupported: "chat.visionStateUnsupported",
  unknown: "chat.visionStateUnknown",
};

export const visionStateHintKeys: Readonly<Record<VisionStateName, string>> = {
  supported: "chat.visionStateSupportedHint",
  unsupported: "chat.visionStateUnsupportedHint",
  unknown: "chat.visionStateUnknownHint",
};

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** A record's state, a missing or unknown value reading as "unknown". */
export function visionStateOf(value: unknown): VisionStateName {
  // Matching is exact: undefined, null and "Supported" all give "unknown".
  return value === "supported" || value === "unsupported" ? value : "unknown";
}

export const visionStateLabel = (t: Translate, state: VisionStateName) => t(visionStateLabelKeys[state]);
export const visionStateHint = (t: Translate, state: VisionStateName) => t(visionStateHintKeys[state]);
/**
 * Label and hint are translated first, then inserted into the translated title pattern.
 */
export const visionStateOptionTitle = (t: Translate, state: VisionStateName) =>
  t("chat.visionStateOptionTitle", { state: visionStateLabel(t, state), hint: visionStateHint(t, state) });
/**
 * Takes a raw value; "unknown" counts as not supported.
 */
export const isVisionSupported = (state: unknown) => state === "supported";
