/*
 * Records speech while the button is held and hands the file to the caller on release. Each press
 * creates one attempt object in a ref, and start and stop work on that object because recording
 * begins and ends asynchronously and a release may come before the recorder runs. The rendered
 * phase follows the attempt but does not decide anything about it. Pointer, keyboard, page events,
 * the time cap and the control handle all go through the same start and stop, and end closes the
 * attempt and reports that the button is no longer busy.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import { LineIcon } from "../../../resources/icons";
import { useI18n } from "../../../resources/i18n";
import { startVoiceRecording, voiceRecordingCapMs, type VoiceRecording } from "./startVoiceRecording";

/**
 * A full hold passes through these in order and returns to idle. A release during starting skips
 * recording, and a failed start goes straight back to idle.
 */
export type VoiceRecordPhase = "idle" | "starting" | "recording" | "finishing";

/** The button's handle, through which a caller's own press-and-hold area drives it. */
export interface VoiceRecordControl {
  start(): void;
  /**
   * Without an argument the recording is kept and delivered, as on a normal release.
   */
  stop(cancel?: boolean): void;
}

export interface VoiceRecordButtonProps {
  controlRef?: RefObject<VoiceRecordControl | null>;
  disabled?: boolean;
  className?: string;
  /** Receives the recorded file; the button waits for it. */
  onFile: (file: File) => Promise<unknown> | void;
  onError: (message: string) => void;
  onBusyChange: (busy: boolean) => void;
  showLabel?: boolean;
}

/**
 * The state of one press, changed in place so that code resuming after an await sees what happened
 * meanwhile. Its identity also tells whether the press is still the current one.
 */
interface Attempt {
  released: boolean;
  cancelled: boolean;
  /**
   * Set once the recorder has been told to stop, so that a second release, the cap or an
   * interruption does not stop it again.
   */
  finishing: boolean;
  recording: VoiceRecording | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Hold to record, release to transcribe; every interruption cancels. */
export function VoiceRecordButton({
  controlRef,
  disabled = false,
  className = "",
  onFile,
  onError,
  onBusyChange,
  showLabel = false,
}: VoiceRecordButtonProps) {
  const { t } = useI18n();
  const [phase, setPhase] = useState<VoiceRecordPhase>("idle");
  const attemptRef = useRef<Attempt | null>(null);
  // Holds the newest props, so start and stop can stay the same functions across renders and still
  // call the current callbacks after an await.
  const latest = useRef({ onFile, onError, onBusyChange, disabled, t });
  useLayoutEffect(() => {
    latest.current = { onFile, onError, onBusyChange, disabled, t };
  });

  // Does nothing for an attempt that is no longer current, so one that finishes after unmounting
  // sets no state and reports nothing.
  const end = useCallback((attempt: Attempt) => {
    if (attemptRef.current !== attempt) return;
    attemptRef.current = null;
    setPhase("idle");
    latest.current.onBusyChange(false);
  }, []);

  const stop = useCallback(
    async (cancel = false) => {
      const attempt = attemptRef.current;
      if (!attempt) return;
      attempt.released = true;
      // A cancel sticks: Escape followed by the release calls stop with true and then false, and
      // the attempt remains cancelled.
      if (!attempt.cancelled) attempt.cancelled = cancel;
      // Before the recorder runs, only the flags are left behind; start reads them once it has a
      // recording.
      if (!attempt.recording || attempt.finishing) return;
      attempt.finishing = true;
      if (attempt.timer) clearTimeout(attempt.timer);
      attempt.timer = null;
      setPhase("finishing");
      try {
        const file = await attempt.recording.stop(attempt.cancelled);
        // The flag is read again after the await because a cancel may arrive while the recorder is
        // finishing; the file is then dropped. Waiting for onFile keeps the finishing phase up
        // until the caller is done.
        if (file && !attempt.cancelled) await latest.current.onFile(file);
      } catch {
        if (!attempt.cancelled) latest.current.onError(latest.current.t("chat.voiceRecordFailed"));
      }
      end(attempt);
    },
    [end],
  );

  const start = useCallback(async () => {
    // The ref already holds the attempt while starting is under way, so a second press or call
    // cannot open a second recording.
    if (latest.current.disabled || attemptRef.current) return;
    const attempt: Attempt = {
      released: false,
      cancelled: false,
      finishing: false,
      recording: null,
      timer: null,
    };
    attemptRef.current = attempt;
    setPhase("starting");
    latest.current.onBusyChange(true);
    let recording: VoiceRecording;
    try {
      recording = await startVoiceRecording();
    } catch (error) {
      if (!attempt.cancelled) {
        const unsupported = error instanceof Error && error.message === "unsupported";
        latest.current.onError(
          latest.current.t(unsupported ? "chat.voiceUnsupported" : "chat.voicePermissionDenied"),
        );
      }
      end(attempt);
      return;
    }
    attempt.recording = recording;
    // Unmounting during the start clears the ref, and the recorder that has just opened must be
    // stopped here because nothing else will do it.
    if (attemptRef.current !== attempt) {
      // The button went away meanwhile.
      void recording.stop(true).catch(() => {});
      return;
    }
    // The release came first, so the recording ends at once, keeping any cancel noted meanwhile.
    if (attempt.released) {
      void stop(attempt.cancelled);
      return;
    }
    setPhase("recording");
    // At the cap the recording is delivered, not cancelled, even though the button is still held.
    attempt.timer = setTimeout(() => void stop(false), voiceRecordingCapMs);
  }, [end, stop]);

  useImperativeHandle(
    controlRef,
    () => ({ start: () => void start(), stop: (cancel = false) => void stop(cancel) }),
    [start, stop],
  );

  const active = phase !== "idle";
  // Listens only while an attempt exists. Escape is caught on the document, so it also works when
  // a caller's own hold area has the focus.
  useEffect(() => {
    if (!active) return;
    const onHidden = () => {
      if (document.visibilityState === "hidden") void stop(true);
    };
    const onPageHide = () => void stop(true);
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === "Escape") void stop(true);
    };
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", onPageHide);
    document.addEventListener("keydown", onEscape);
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", onPageHide);
      document.removeEventListener("keydown", onEscape);
    };
  }, [active, stop]);

  // Runs on unmount only. Clearing the ref first makes end and the rest of start treat the attempt
  // as gone; a recording already finishing is not stopped twice.
  useEffect(
    () => () => {
      const attempt = attemptRef.current;
      attemptRef.current = null;
      if (!attempt) return;
      attempt.cancelled = true;
      attempt.released = true;
      if (attempt.timer) clearTimeout(attempt.timer);
      if (attempt.recording && !attempt.finishing) void attempt.recording.stop(true).catch(() => {});
    },
    [],
  );

  const label =
    phase === "recording"
      ? t("chat.voiceRecordingToText")
      : phase === "starting"
        ? t("chat.voiceStarting")
        : phase === "finishing"
          ? t("chat.voiceTranscribing")
          : t("chat.voiceRecord");
  const classes = [
    className,
    "voice-record-button",
    phase === "recording" ? "recording" : "",
    phase === "finishing" ? "transcribing" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      title={label}
      aria-label={label}
      aria-pressed={phase === "recording"}
      aria-busy={phase === "starting" || phase === "finishing" || undefined}
      disabled={disabled || phase === "finishing"}
      data-mobile-no-gesture=""
      onPointerDown={(event) => {
        // Only the primary button records.
        if (event.button !== 0) return;
        event.preventDefault();
        event.currentTarget.focus();
        // With the pointer captured, the release reaches this button even if the finger has slid
        // off it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        void start();
      }}
      onPointerUp={(event) => {
        event.preventDefault();
        void stop(false);
      }}
      onPointerCancel={() => void stop(true)}
      onLostPointerCapture={() => {
        // Capture is also lost after every normal release. Without the released check, that event
        // would mark the finishing attempt as cancelled and its file would be dropped.
        if (attemptRef.current && !attemptRef.current.released) void stop(true);
      }}
      onKeyDown={(event) => {
        // A held key repeats its keydown event; only the first one starts, and the repeats merely
        // have their default action suppressed.
        if ((event.key === " " || event.key === "Enter") && !event.repeat) {
          event.preventDefault();
          void start();
        } else if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
        }
      }}
      onKeyUp={(event) => {
        if (event.key === " " || event.key === "Enter") {
          event.preventDefault();
          void stop(false);
        }
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {phase === "finishing" ? (
        <LineIcon name="loader-circle" size={18} className="icon-spin" />
      ) : (
        <LineIcon name={phase === "idle" ? "mic" : "square"} size={18} />
      )}
      {(showLabel || phase === "finishing") && (
        <span className="voice-record-label" role={phase === "finishing" ? "status" : undefined}>
          {label}
        </span>
      )}
    </button>
  );
}
