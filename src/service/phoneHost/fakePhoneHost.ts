import {
  phoneHostFrom,
  type PhoneHost,
  type VoiceRecorderPlugin,
  type VoiceRecorderResult,
} from "./phoneHost";

export interface FakeVoiceRecorder extends VoiceRecorderPlugin {
  calls: string[];
  /** What the next `stop` answers. */
  result: VoiceRecorderResult;
}

/** A recorder plugin that records nothing but its calls. */
export function fakeVoiceRecorder(result: VoiceRecorderResult = {}): FakeVoiceRecorder {
  const recorder: FakeVoiceRecorder = {
    calls: [],
    result,
    async start() {
      recorder.calls.push("start");
    },
    async stop({ cancel }) {
      recorder.calls.push(cancel ? "stop:cancel" : "stop");
      return recorder.result;
    },
  };
  return recorder;
}

/** A host running natively on a platform with the given plugins. */
export function fakePhoneHost(platform: string, plugins: Record<string, unknown> = {}): PhoneHost {
  return phoneHostFrom({ isNativePlatform: () => true, getPlatform: () => platform, plugins });
}
