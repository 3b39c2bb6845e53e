export {
  phoneHost,
  phoneHostFrom,
  phoneHostGlobalName,
  setPhoneHostForTests,
  voiceRecorderPluginName,
  type PhoneHost,
  type PhoneHostGlobal,
  type VoiceRecorderPlugin,
  type VoiceRecorderResult,
} from "./phoneHost";
export { fakePhoneHost, fakeVoiceRecorder, type FakeVoiceRecorder } from "./fakePhoneHost";
