import { useReducer, useState } from "react";
import {
  createWorkspaceState,
  workspaceReducer,
  type WorkspaceAction,
  type WorkspaceState,
} from "../../chat/workspaceState";

export interface WorkspaceStore {
  state: WorkspaceState;
  dispatch: (action: WorkspaceAction) => void;
  /** The state as the latest dispatch left it, readable by handlers before React renders it. */
  getState: () => WorkspaceState;
}

/** Keeps a synchronous copy of the state next to the reducer: the reducer is pure, so both agree. */
class StateMirror {
  current: WorkspaceState;
  constructor(initial: WorkspaceState) {
    this.current = initial;
  }
  apply(action: WorkspaceAction) {
    this.current = workspaceReducer(this.current, action);
  }
}

/** The one workspace state of the shell, with a dispatch and a reader of the latest state. */
export function useWorkspaceStore(): WorkspaceStore {
  const [initial] = useState(createWorkspaceState);
  const [state, reactDispatch] = useReducer(workspaceReducer, initial);
  const [store] = useState(() => {
    const mirror = new StateMirror(initial);
    return {
      dispatch: (action: WorkspaceAction) => {
        mirror.apply(action);
        reactDispatch(action);
      },
      getState: () => mirror.current,
    };
  });
  return { state, dispatch: store.dispatch, getState: store.getState };
}
