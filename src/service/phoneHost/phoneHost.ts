// The phone host that runs the mobile app in its web view: whether the page runs natively inside it,
// the platform, and its plugins by name. The host announces itself by putting an object of the shape
// `PhoneHostGlobal` on the window under `phoneHostGlobalName` before the page's scripts run; a plain
// browser has none, and then the page is "not native".

export const phoneHostGlobalName = "vivurozozePhoneHost";

/** What the host puts on the window. */
export interface PhoneHostGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  plugins?: Record<string, unknown>;
}

export interface PhoneHost {
  /** True only inside the installed app. */
  isNative(): boolean;
  /** "android", "ios", or "web" outside the app. */
  platform(): string;
  /** The plugin registered under the name, while running natively. */
  plugin<T>(name: string): T | null;
}

/** The answer of the "VoiceRecorder" plugin's `stop`. */
export interface VoiceRecorderResult {
  /** The recorded bytes in Base64; absent when nothing was recorded. */
  base64?: string;
  mimeType?: string;
}

/** The "VoiceRecorder" plugin: `start` completes once recording runs. */
export interface VoiceRecorderPlugin {
  start(): Promise<unknown>;
  stop(options: { cancel: boolean }): Promise<VoiceRecorderResult>;
}

export const voiceRecorderPluginName = "VoiceRecorder";

/** The host described by an announced object, or a browser's "not native" host without one. */
export function phoneHostFrom(announced: PhoneHostGlobal | null | undefined): PhoneHost {
  const native = () => {
    try {
      return Boolean(announced?.isNativePlatform?.());
    } catch {
      return false;
    }
  };
  return {
    isNative: native,
    platform() {
      if (!native()) return "web";
      try {
        return announced?.getPlatform?.() ?? "web";
      } catch {
        return "web";
      }
    },
    plugin<T>(name: string): T | null {
      if (!native()) return null;
      const found = announced?.plugins?.[name];
      return found && typeof found === "object" ? (found as T) : null;
    },
  };
}

let override: PhoneHost | null = null;

/** The host the page runs in, read at each call. */
export function phoneHost(): PhoneHost {
  if (override) return override;
  const announced =
    typeof window === "undefined"
      ? null
      : ((window as unknown as Record<string, PhoneHostGlobal | undefined>)[phoneHostGlobalName] ?? null);
  return phoneHostFrom(announced);
}

/** Tests put a fake host in place (and `null` to go back to the window's). */
export function setPhoneHostForTests(host: PhoneHost | null): void {
  override = host;
}
