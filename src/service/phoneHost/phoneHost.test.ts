import { describe, expect, it } from "vitest";
import { phoneHost, phoneHostFrom } from "./phoneHost";

describe("phone host", () => {
  it("is not native without an announced host, as in a browser or Node", () => {
    const host = phoneHost();
    expect([host.isNative(), host.platform(), host.plugin("VoiceRecorder")]).toEqual([false, "web", null]);
  });

  it("offers plugins only while native", () => {
    const recorder = { start() {}, stop() {} };
    const native = phoneHostFrom({
      isNativePlatform: () => true,
      getPlatform: () => "android",
      plugins: { VoiceRecorder: recorder },
    });
    const browser = phoneHostFrom({
      isNativePlatform: () => false,
      getPlatform: () => "android",
      plugins: { VoiceRecorder: recorder },
    });
    expect([native.isNative(), native.platform(), native.plugin("VoiceRecorder")]).toEqual([
      true,
      "android",
      recorder,
    ]);
    expect([browser.platform(), browser.plugin("VoiceRecorder"), native.plugin("AppUpdater")]).toEqual([
      "web",
      null,
      null,
    ]);
  });

  it("reads a host whose calls throw as not native", () => {
    const host = phoneHostFrom({
      isNativePlatform: () => {
        throw new Error("bridge gone");
      },
    });
    expect(host.isNative()).toBe(false);
  });
});
