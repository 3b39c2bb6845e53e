/*
 * Opens the microphone and returns an object whose stop yields the recorded audio as a file.
 * Inside the Android app the host's plugin does the recording and returns base64 text; elsewhere
 * MediaRecorder collects chunks that are joined at the end. Both paths give the same interface, so
 * the caller need not know which one ran. The time cap is only a constant here, and the caller has
 * to apply it.
 */
import { phoneHost, voiceRecorderPluginName, type VoiceRecorderPlugin } from "../../../service/phoneHost";

/** A running recording; `stop` gives the recorded file, or null when cancelled or empty. */
export interface VoiceRecording {
  stop(cancel: boolean): Promise<File | null>;
}

/** In-page recording formats, tried in this order. */
export const recorderMimeCandidates: readonly string[] = [
  "audio/webm;codecs=opus",
  "audio/webm",
  "audio/mp4",
  "audio/aac",
];

export const voiceRecordingCapMs = 60_000;

const recordingName = (extension: string) => `voice-${Date.now()}.${extension}`;

/**
 * atob gives one character per byte, with codes from 0 to 255, so each code can be copied straight
 * into the array.
 */
function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

function nativeRecording(plugin: VoiceRecorderPlugin): VoiceRecording {
  return {
    async stop(cancel) {
      // Called on a cancel too, because the plugin must end its recording either way.
      const answer = await plugin.stop({ cancel });
      if (cancel || !answer?.base64) return null;
      const type = answer.mimeType || "audio/mp4";
      return new File([decodeBase64(answer.base64)], recordingName("m4a"), { type });
    },
  };
}

/**
 * Looks for a part of the type because it may carry a codec: "audio/webm;codecs=opus" matches
 * neither test and becomes "weba".
 */
function extensionOf(type: string): string {
  if (type.includes("mp4")) return "m4a";
  if (type.includes("aac")) return "aac";
  return "weba";
}

/**
 * Starts recording from the microphone: through the phone host's recorder inside the Android app, else
 * with the page's own capture. Fails with the message "unsupported" where the page can do neither.
 */
export async function startVoiceRecording(): Promise<VoiceRecording> {
  const host = phoneHost();
  if (host.isNative() && host.platform() === "android") {
    const plugin = host.plugin<VoiceRecorderPlugin>(voiceRecorderPluginName);
    // An Android host without the plugin falls through to the page's own recorder.
    if (plugin) {
      await plugin.start();
      return nativeRecording(plugin);
    }
  }
  if (
    typeof navigator === "undefined" ||
    !navigator.mediaDevices?.getUserMedia ||
    typeof MediaRecorder === "undefined"
  ) {
    throw new Error("unsupported");
  }
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  // Releases the microphone; until its tracks stop, the device stays in use.
  const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
  try {
    const canAsk = typeof MediaRecorder.isTypeSupported === "function";
    // When no candidate is supported, or support cannot be asked, the recorder is created without
    // a type and the browser picks one.
    const mimeType = canAsk
      ? recorderMimeCandidates.find((type) => MediaRecorder.isTypeSupported(type))
      : undefined;
    const recorder = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
    const chunks: Blob[] = [];
    let failed = false;
    // Listeners are attached before the recorder starts so that no event is missed. An error
    // resolves the promise as well, so a waiting stop does not hang.
    const ended = new Promise<void>((resolve) => {
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      });
      recorder.addEventListener("stop", () => {
        stopTracks();
        resolve();
      });
      recorder.addEventListener("error", () => {
        failed = true;
        stopTracks();
        resolve();
      });
    });
    recorder.start();
    return {
      async stop(cancel) {
        // The recorder may have ended by itself already; then only the outcome is left to read.
        if (recorder.state !== "inactive") recorder.stop();
        await ended;
        // Checked before the failure, so cancelling a broken recording gives null and no error.
        if (cancel) return null;
        if (failed) throw new Error("recording_failed");
        if (!chunks.length) return null;
        const type = recorder.mimeType || "audio/webm";
        return new File(chunks, recordingName(extensionOf(type)), { type });
      },
    };
  } catch (error) {
    // If creating or starting the recorder throws, the caller gets no object to stop, so the
    // microphone has to be released here.
    stopTracks();
    throw error;
  }
}
