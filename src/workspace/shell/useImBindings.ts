import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { subscribeImEvents } from "../../service/events";
import type { Conversation } from "../../service/records";
import type { ImBinding, ImBindingSnapshot } from "../../service/records/im";
import type { WorkspaceState } from "../../chat/workspaceState";

const noBindings = new Map<string, ImBinding[]>();

/** The ids of every chat in every cached list, without repeats, sorted. */
export function cachedConversationIds(lists: WorkspaceState["conversationLists"]): string[] {
  const ids = new Set<string>();
  for (const byState of lists.values()) {
    for (const list of byState.values()) for (const chat of list as Conversation[]) ids.add(chat.id);
  }
  return [...ids].sort();
}

/**
 * Desktop mode: the IM bindings of every listed conversation, from the bulk read and the IM event stream.
 * A snapshot older than the one applied for its conversation is skipped; a gap in the stream forgets the
 * revisions and reloads everything. Web mode keeps the map empty.
 */
export function useImBindings(conversationLists: WorkspaceState["conversationLists"]) {
  const [bindings, setBindings] = useState<ReadonlyMap<string, ImBinding[]>>(noBindings);
  const revisions = useRef(new Map<string, number>());
  const idsKey = cachedConversationIds(conversationLists).join("\n");
  const ids = useMemo(() => (idsKey ? idsKey.split("\n") : []), [idsKey]);

  const applySnapshots = useCallback((snapshots: readonly ImBindingSnapshot[]) => {
    const accepted = snapshots.filter((snapshot) => {
      if (snapshot.revision < (revisions.current.get(snapshot.conversation_id) ?? -1)) return false;
      revisions.current.set(snapshot.conversation_id, snapshot.revision);
      return true;
    });
    if (accepted.length === 0) return;
    setBindings((current) => {
      const next = new Map(current);
      for (const snapshot of accepted) next.set(snapshot.conversation_id, snapshot.bindings);
      return next;
    });
  }, []);

  const loadImBindings = useCallback(
    async (conversationIds: string[]) => {
      if (isWebMode || conversationIds.length === 0) return;
      applySnapshots(await apiClient.imBindingsMany(conversationIds));
    },
    [applySnapshots],
  );

  useEffect(() => {
    if (isWebMode || ids.length === 0) return;
    let cancelled = false;
    apiClient.imBindingsMany(ids).then(
      (snapshots) => {
        if (!cancelled) applySnapshots(snapshots);
      },
      () => {
        if (!cancelled) setBindings(noBindings);
      },
    );
    const unsubscribe = subscribeImEvents((event) => {
      if (event) {
        applySnapshots([{ ...event.snapshot, conversation_id: event.conversation_id }]);
        return;
      }
      revisions.current.clear();
      apiClient.imBindingsMany(ids).then(
        (snapshots) => {
          if (!cancelled) applySnapshots(snapshots);
        },
        () => undefined,
      );
    });
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [applySnapshots, ids]);

  return { imBindingsByConversation: bindings, loadImBindings };
}
