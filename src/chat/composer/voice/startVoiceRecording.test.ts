// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePhoneHost, fakeVoiceRecorder, setPhoneHostForTests } from "../../../service/phoneHost";
import { startVoiceRecording } from "./startVoiceRecording";

/** A page recorder that delivers the given chunks when stopped. */
function installRecorder(supported: string[], chunks: Blob[]) {
  // Returned to the test so that it can check that the microphone track was stopped.
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  class FakeRecorder extends EventTarget {
    static isTypeSupported = (type: string) => supported.includes(type);
    state = "inactive";
    mimeType: string;
    constructor(_stream: unknown, options?: { mimeType?: string }) {
      super();
      // Without a requested type this stays empty, which makes the code under test fall back to
      // its own default type.
      this.mimeType = options?.mimeType ?? "";
    }
    start() {
      this.state = "recording";
    }
    stop() {
      this.state = "inactive";
      // The data events come before the stop event, as with a real MediaRecorder, so the chunks
      // are complete when the recording is reported as ended.
      for (const data of chunks) this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
      this.dispatchEvent(new Event("stop"));
    }
  }
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  // Must be configurable, or the property could not be deleted after the test.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => stream) },
  });
  return track;
}

// Removes the fake recorder, the host and the media devices; the tests that expect "unsupported"
// rely on none of these being left over.
afterEach(() => {
  vi.unstubAllGlobals();
  setPhoneHostForTests(null);
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("startVoiceRecording in the page", () => {
  it.each([
    [["audio/webm;codecs=opus", "audio/mp4"], "audio/webm;codecs=opus", ".weba"],
    [["audio/mp4"], "audio/mp4", ".m4a"],
    [["audio/aac"], "audio/aac", ".aac"],
    [[], "audio/webm", ".weba"],
  ])(
    "with %j supported records %s into a %s file and stops the tracks",
    async (supported, type, extension) => {
      // One chunk of two bytes and one empty chunk, so the resulting file has a size of 2.
      const track = installRecorder(supported, [new Blob(["ab"]), new Blob([])]);
      const file = await (await startVoiceRecording()).stop(false);
      expect(file?.type).toBe(type);
      // The backslash in the template escapes the dot that begins the extension: ".m4a" becomes a
      // pattern for a literal dot.
      expect(file?.name).toMatch(new RegExp(`^voice-\\d+\\${extension}$`));
      expect(file?.size).toBe(2);
      expect(track.stop).toHaveBeenCalled();
    },
  );

  it("gives nothing when cancelled or when nothing was recorded", async () => {
    installRecorder(["audio/webm"], [new Blob(["ab"])]);
    // The recorder did deliver a chunk here, so the null comes from the cancel alone.
    expect(await (await startVoiceRecording()).stop(true)).toBeNull();
    // Installed again without chunks: the stop is a normal one, and the null comes from having no
    // data.
    installRecorder(["audio/webm"], []);
    expect(await (await startVoiceRecording()).stop(false)).toBeNull();
  });

  it("fails with unsupported without a page recorder", async () => {
    await expect(startVoiceRecording()).rejects.toThrow("unsupported");
  });
});

describe("startVoiceRecording in the Android app", () => {
  it("records through the host's plugin", async () => {
    // The plugin hands over base64 text; "hello" decodes to 5 bytes, which is the size expected
    // below.
    const recorder = fakeVoiceRecorder({ base64: btoa("hello") });
    setPhoneHostForTests(fakePhoneHost("android", { VoiceRecorder: recorder }));
    const file = await (await startVoiceRecording()).stop(false);
    expect([file?.type, file?.size, recorder.calls]).toEqual(["audio/mp4", 5, ["start", "stop"]]);
    expect(file?.name).toMatch(/^voice-\d+\.m4a$/);
  });

  it("passes the cancel on and gives nothing", async () => {
    const recorder = fakeVoiceRecorder({ base64: btoa("hello"), mimeType: "audio/aac" });
    setPhoneHostForTests(fakePhoneHost("android", { VoiceRecorder: recorder }));
    expect(await (await startVoiceRecording()).stop(true)).toBeNull();
    // The plugin has to be told of the cancel so that it ends its own recording; skipping the call
    // would leave it running.
    expect(recorder.calls).toEqual(["start", "stop:cancel"]);
  });

  it("uses the page on another platform", async () => {
    const recorder = fakeVoiceRecorder();
    setPhoneHostForTests(fakePhoneHost("ios", { VoiceRecorder: recorder }));
    // The plugin is present, but the platform is not Android, so the page path is taken; the test
    // page has no recorder, and the plugin stays untouched.
    await expect(startVoiceRecording()).rejects.toThrow("unsupported");
    expect(recorder.calls).toEqual([]);
  });
});
