/*
 * Connects the action handlers to React. An owner object, created once per mounted component,
 * holds the current options and shell state outside rendering and builds the handlers around a
 * function that reads them. A shell change is stored in the owner first and then published to
 * React state, which renders the component again. After a render in which the options or the
 * translator changed, a layout effect hands the new values to the owner.
 */
import { useLayoutEffect, useState } from "react";
import { useI18n } from "../../resources/i18n";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import {
  initialWorkspaceActionState,
  type WorkspaceActionContext,
  type WorkspaceActionHandlers,
  type WorkspaceActionServices,
  type WorkspaceActionState,
  type WorkspaceActionsOptions,
} from "./actionTypes";
import { createWorkspaceActions } from "./createWorkspaceActions";

function randomId(): string {
  // Browsers offer `randomUUID` only in secure contexts, so a page served over plain HTTP needs
  // the fallback, which sets the bits of a version 4 UUID by hand.
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and forces the high ones to 4: 0xab becomes 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Forces the top two bits to binary 10 for the variant: 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const defaultWorkspaceActionServices: WorkspaceActionServices = {
  isWebMode,
  api: apiClient,
  openWindow: (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  randomId,
  nextFrame: (callback) => {
    requestAnimationFrame(callback);
  },
};

/** Keeps the latest options and the shell state the handlers own, for handlers that outlive a render. */
class WorkspaceActionsOwner {
  readonly handlers: WorkspaceActionHandlers;
  private latest: { options: WorkspaceActionsOptions; t: WorkspaceActionContext["t"] };
  private state: WorkspaceActionState = initialWorkspaceActionState;
  /**
   * Does nothing until the first `update` supplies React's setter; a change before that is still
   * kept in `state`.
   */
  private publish: (state: WorkspaceActionState) => void = () => undefined;

  constructor(
    options: WorkspaceActionsOptions,
    t: WorkspaceActionContext["t"],
    services: WorkspaceActionServices,
  ) {
    this.latest = { options, t };
    const shell: WorkspaceActionContext["shell"] = {
      get: () => this.state,
      set: (patch) => {
        // Stored before publishing, so `get` returns the new value at once, without waiting for a
        // render.
        this.state = { ...this.state, ...patch };
        this.publish(this.state);
      },
    };
    // The context is put together on each call; passing a finished object instead would tie the
    // handlers to the first options.
    this.handlers = createWorkspaceActions(() => ({ ...this.latest, shell }), services);
  }

  initialState(): WorkspaceActionState {
    return this.state;
  }

  update(
    options: WorkspaceActionsOptions,
    t: WorkspaceActionContext["t"],
    publish: (state: WorkspaceActionState) => void,
  ) {
    this.latest = { options, t };
    this.publish = publish;
  }
}

export type WorkspaceActions = WorkspaceActionHandlers & WorkspaceActionState;

/**
 * The shell's action handlers together with the state they own (held dialogs, busy flags, preview
 * requests). The handlers keep their identity for the life of the shell and act on the latest options.
 */
export function useWorkspaceActions(
  options: WorkspaceActionsOptions,
  services: WorkspaceActionServices = defaultWorkspaceActionServices,
): WorkspaceActions {
  const { t } = useI18n();
  // The initializer runs only on the first render, so a different `services` argument later has no
  // effect.
  const [owner] = useState(() => new WorkspaceActionsOwner(options, t, services));
  const [state, setState] = useState(() => owner.initialState());
  // A layout effect runs before the browser paints, so a click on the new screen already meets the
  // new options.
  useLayoutEffect(() => {
    owner.update(options, t, setState);
  }, [owner, options, t]);
  return { ...owner.handlers, ...state };
}
