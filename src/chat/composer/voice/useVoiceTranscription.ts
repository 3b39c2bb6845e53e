import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { apiClient } from "../../../service/apiClient";

export interface VoiceTranscription {
  /** The mobile app's switch between typing and holding to talk. */
  voiceMode: boolean;
  /** From the press of the record button until the transcription has ended. */
  busy: boolean;
  setVoiceMode: (on: boolean) => void;
  transcribe: (file: File) => Promise<void>;
  onBusyChange: (busy: boolean) => void;
}

const fallbackFailure = "语音识别失败，请重试";

/**
 * Sends recordings to the chat's voice transcription and hands the text on; results that arrive after the
 * chat changed or the user went away are dropped.
 */
export function useVoiceTranscription(
  conversationId: string | null,
  onText: (text: string) => void,
  onError: (message: string) => void,
): VoiceTranscription {
  const [voiceMode, setVoiceMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [chat, setChat] = useState({ id: conversationId, version: 0 });
  const latestVersion = useRef(chat.version);
  const mounted = useRef(true);
  const callbacks = useRef({ onText, onError });
  useLayoutEffect(() => {
    callbacks.current = { onText, onError };
    latestVersion.current = chat.version;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (chat.id !== conversationId) {
    // A change of chat ends what belonged to the previous one.
    setChat({ id: conversationId, version: chat.version + 1 });
    setVoiceMode(false);
    setBusy(false);
  }

  const version = chat.version;
  const transcribe = useCallback(
    async (file: File) => {
      const current = () => mounted.current && latestVersion.current === version;
      if (!conversationId || !current()) return;
      setBusy(true);
      try {
        const text = await apiClient.transcribeVoiceInput(conversationId, file);
        if (!current()) return;
        callbacks.current.onText(text);
        setVoiceMode(false);
      } catch (error) {
        if (current()) callbacks.current.onError(error instanceof Error ? error.message : fallbackFailure);
      } finally {
        if (current()) setBusy(false);
      }
    },
    [conversationId, version],
  );

  const onBusyChange = useCallback(
    (flag: boolean) => {
      if (mounted.current && latestVersion.current === version) setBusy(flag);
    },
    [version],
  );

  return { voiceMode, busy, setVoiceMode, transcribe, onBusyChange };
}
