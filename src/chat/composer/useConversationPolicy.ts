/*
 * Keeps one chat's tool-permission policy for the tool menu, combining reads from the service with
 * saves of a chosen preset. Each read carries a generation number, and a newer read or a save
 * raises the number so that a late answer is ignored. What is shown is derived on render by
 * comparing the stored state with the current chat, version and request key, so nothing has to be
 * reset when the chat changes.
 */
import { useEffect, useRef, useState } from "react";
import { permissionPresetOf } from "../../resources/constants";
import { apiClient } from "../../service/apiClient";
import type { ToolPermissionPolicy } from "../../service/records/permission";
import type { PermissionPresetId } from "../../service/records/run";

export interface ConversationPolicy {
  policy: ToolPermissionPolicy | null;
  loading: boolean;
  saving: boolean;
  error: string | null;
  /** Applies a preset; resolves true when the menu may close. */
  selectPreset: (preset: PermissionPresetId) => Promise<boolean>;
}

interface ReadState {
  /** The request the state answers. */
  key: string;
  conversationId: string;
  version: number;
  policy: ToolPermissionPolicy | null;
  error: string | null;
}

/**
 * The chat's tool-permission policy: read when the chat or the policy version changes and again each time
 * the tool menu opens or a save fails with the menu open (`menuReads` counts those); the newest read wins.
 * A re-read keeps the policy shown, and a failed save's message stays through it.
 */
export function useConversationPolicy(
  conversationId: string,
  projectPolicyVersion: number,
  menuReads: number,
  t: (key: string) => string,
): ConversationPolicy {
  // Names one read. Opening the menu again raises menuReads, which changes the key and reruns the
  // effect although chat and version are the same.
  const requestKey = `${conversationId}\n${projectPolicyVersion}\n${menuReads}`;
  const [state, setState] = useState<ReadState | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<{ conversationId: string; text: string } | null>(null);
  // Raised by each run of the read effect and by each save; a read may write state only while its
  // own number is still the current one.
  const generation = useRef(0);
  const running = useRef<AbortController | null>(null);
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });

  // The request key is left out here on purpose: a re-read of the same chat and version keeps its
  // policy visible, while another chat or version shows null at once.
  const sameChat = state?.conversationId === conversationId && state.version === projectPolicyVersion;
  const policy = sameChat ? (state?.policy ?? null) : null;

  useEffect(() => {
    // Raised before the check for an empty id, so leaving a chat for none also invalidates the
    // read under way.
    generation.current += 1;
    if (!conversationId) return;
    const mine = generation.current;
    const controller = new AbortController();
    running.current = controller;
    // Stores an outcome for this request. The given fields are spread last, so a failure that
    // passes only an error keeps the earlier policy of the same chat and version.
    const settle = (fields: Partial<ReadState>) => {
      if (generation.current !== mine) return;
      setState((previous) => {
        const kept =
          previous?.conversationId === conversationId && previous.version === projectPolicyVersion
            ? previous.policy
            : null;
        return {
          key: requestKey,
          conversationId,
          version: projectPolicyVersion,
          policy: kept,
          error: null,
          ...fields,
        };
      });
    };
    apiClient.conversationPermissionPolicy(conversationId, controller.signal).then(
      (answer) => settle({ policy: answer }),
      () => settle(controller.signal.aborted ? {} : { error: tRef.current("chat.unableLoadPolicy") }),
    );
    return () => controller.abort();
  }, [conversationId, projectPolicyVersion, requestKey]);

  // Until the state carries the current key, the read counts as loading and an error from an
  // earlier request is not shown.
  const answered = state?.key === requestKey;
  const loading = Boolean(conversationId) && !saving && !answered;
  const readError = answered ? state.error : null;
  const shownSaveError = saveError?.conversationId === conversationId ? saveError.text : null;

  const selectPreset = async (preset: PermissionPresetId): Promise<boolean> => {
    // Without a loaded policy there is nothing to compare with, and a second save may not start
    // while one is rendered as running.
    if (!conversationId || !policy || saving) return false;
    // The preset is already in force, so the menu may close without a request.
    if (permissionPresetOf(policy) === preset) return true;
    // A save makes the read in flight out of date.
    generation.current += 1;
    running.current?.abort();
    setSaving(true);
    setSaveError(null);
    try {
      const saved = await apiClient.saveConversationPermissionPreset(conversationId, preset);
      // Stored under the request key, so the saved policy counts as the answer to the read that
      // was aborted and loading ends.
      setState({
        key: requestKey,
        conversationId,
        version: projectPolicyVersion,
        policy: saved,
        error: null,
      });
      return true;
    } catch (failure) {
      const text =
        failure instanceof Error && failure.message ? failure.message : t("chat.unableSavePermission");
      // Kept with its conversation id so that the message is hidden while another chat is shown.
      setSaveError({ conversationId, text });
      return false;
    } finally {
      setSaving(false);
    }
  };

  return {
    policy,
    loading,
    saving,
    error: conversationId ? (readError ?? shownSaveError) : null,
    selectPreset,
  };
}
