/*
 * Renders small probe components under the i18n provider and checks the shown texts, the effective
 * locale, the preference and the storage entries. Desktop cases import the provider again into a
 * reset module registry, so each begins with a catalogue that holds no Chinese; the other cases
 * share the statically imported provider. Hooks around each test empty localStorage, set the
 * browser languages, and undo spies and stubbed settings.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider, useI18n, type I18nApi } from "./I18nProvider";

/**
 * The storage keys are spelled out here, so a changed key in the code under test fails these tests
 * instead of silently dropping stored choices.
 */
const current = "vivurozoze-locale-preference-v1";
const legacy = "drumlin-locale-preference-v1";
const mobile = "vivurozoze-locale-preference-v1:mobile-app";

type UseI18n = () => I18nApi;

/**
 * The hook is a parameter because each evaluation of the provider module creates its own context.
 * A hook from another instance would miss the rendered provider and read the default value, whose
 * setter does nothing.
 */
function makeProbe(useApi: UseI18n) {
  return function Probe() {
    // The second text formats its number first, because the template filler writes numbers
    // plainly: 1200 has to become "1,200" before it is inserted.
    const { t, locale, preference, setPreference, formatNumber } = useApi();
    return (
      <div>
        <p>{t("common.save")}</p>
        <p>{t("chat.runRefreshFailed", { message: formatNumber(1200) })}</p>
        <output>{`${locale} ${preference}`}</output>
        <button onClick={() => setPreference("zh-CN")}>zh</button>
        <button onClick={() => setPreference("en-US")}>en</button>
        <button onClick={() => setPreference("system")}>system</button>
      </div>
    );
  };
}

/**
 * The provider of a desktop or web build, loaded afresh with the build settings of such a build (and a
 * catalogue that holds only English until a locale's texts are loaded); `start` loads the texts of the
 * start-up locale first, as the entry module does before the first render.
 */
async function loadDesktopProvider({ start = true } = {}) {
  vi.stubEnv("VITE_VIVUROZOZE_MOBILE_APP", "false");
  // Drops the cached modules, so the import below builds a new context and a new map of loaded
  // texts. Without it, Chinese texts loaded by an earlier test would still be there.
  vi.resetModules();
  const provider = await import("./I18nProvider");
  if (start) await provider.loadStartLocaleTexts();
  return provider;
}

/** Every text the probe's save label showed, in order. */
function saveLabelsSeen(useApi: UseI18n) {
  const seen: string[] = [];
  function Recorder() {
    const { t } = useApi();
    const text = t("common.save");
    // A repeated render with the same text adds nothing, but a flicker would show: Save, 保存, Save
    // gives three entries.
    if (seen.at(-1) !== text) seen.push(text);
    return null;
  }
  return { seen, Recorder };
}

beforeEach(() => {
  localStorage.clear();
  // Neither language is supported, so "system" resolves to en-US unless a test replaces this
  // return value.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR", "de"]);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks leaves stubbed environment values in place, so they need their own call;
  // otherwise the desktop setting would carry over into later tests.
  vi.unstubAllEnvs();
});

describe("I18nProvider in a desktop or web build", () => {
  it("starts from the legacy entry and switches language at once, writing only the current key", async () => {
    localStorage.setItem(legacy, "zh-CN");
    const desktop = await loadDesktopProvider();
    const Probe = makeProbe(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Probe />
      </desktop.I18nProvider>,
    );
    expect(screen.getByText("保存")).toBeTruthy();
    expect(screen.getByText("任务已完成，但无法刷新聊天：1,200")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "en" }));
    expect(screen.getByText("Save")).toBeTruthy();
    // An output element has the implicit role "status"; its text is the effective locale, then the
    // preference.
    expect(screen.getByRole("status").textContent).toBe("en-US en-US");
    expect(localStorage.getItem(current)).toBe("en-US");
    // The old entry is read but neither updated nor removed.
    expect(localStorage.getItem(legacy)).toBe("zh-CN");
    expect(localStorage.getItem(mobile)).toBeNull();
  });

  it("treats a stored tag in the wrong letter case as no preference and follows the browser", async () => {
    localStorage.setItem(current, "en-us");
    const desktop = await loadDesktopProvider();
    const Probe = makeProbe(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Probe />
      </desktop.I18nProvider>,
    );
    // "en-us" does not match "en-US" exactly, so the preference falls back to "system", and fr-FR
    // and de then resolve to en-US.
    expect(screen.getByRole("status").textContent).toBe("en-US system");
    // Reading does not repair the entry; the provider writes only when a preference is set.
    expect(localStorage.getItem(current)).toBe("en-us");
  });
});

describe("the Chinese texts on demand", () => {
  it("are loaded before the first render when the stored preference resolves to Chinese", async () => {
    localStorage.setItem(current, "zh-CN");
    const desktop = await loadDesktopProvider();
    const { seen, Recorder } = saveLabelsSeen(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Recorder />
      </desktop.I18nProvider>,
    );
    // A first render ahead of the texts would have recorded "Save" before this entry.
    expect(seen).toEqual(["保存"]);
  });

  it("are loaded before the first render when the system languages resolve to Chinese", async () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["zh-TW"]);
    const desktop = await loadDesktopProvider();
    const Probe = makeProbe(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Probe />
      </desktop.I18nProvider>,
    );
    expect(screen.getByText("保存")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("zh-CN system");
  });

  it("are not loaded for an English start, and a switch to Chinese happens once they have arrived", async () => {
    const desktop = await loadDesktopProvider();
    // Imported after the reset done by the loader, so this is the same catalogue instance that the
    // new provider uses.
    const catalogue = await import("./catalogue");
    expect(catalogue.localeTextsLoaded("zh-CN")).toBe(false);
    const Probe = makeProbe(desktop.useI18n);
    const { seen, Recorder } = saveLabelsSeen(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Probe />
        <Recorder />
      </desktop.I18nProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "zh" }));
    // The click only starts the load, so this has to wait for the texts to arrive.
    expect(await screen.findByText("保存")).toBeTruthy();
    expect(screen.getByText("任务已完成，但无法刷新聊天：1,200")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("zh-CN zh-CN");
    // The provider keeps the old locale until the texts are there, so no third text, such as a
    // bare key, appears between the two.
    expect(seen).toEqual(["Save", "保存"]);
    expect(localStorage.getItem(current)).toBe("zh-CN");
  });

  it("keep the screens in English when they cannot be loaded, and a later choice tries again", async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports that run after it, so it has to
    // precede the load. The throwing factory makes the dynamic import reject, which the start-up
    // load swallows.
    vi.doMock("./catalogue/chinese", () => {
      throw new Error("chunk unavailable");
    });
    localStorage.setItem(current, "zh-CN");
    const desktop = await loadDesktopProvider();
    const Probe = makeProbe(desktop.useI18n);
    render(
      <desktop.I18nProvider>
        <Probe />
      </desktop.I18nProvider>,
    );
    expect(screen.getByText("Save")).toBeTruthy();
    // The two parts differ here: the screens stay in English while the choice of Chinese is kept.
    expect(screen.getByRole("status").textContent).toBe("en-US zh-CN");

    vi.doUnmock("./catalogue/chinese");
    // Going through English is needed: choosing zh-CN while it is already the preference leaves
    // the wanted locale unchanged, and the effect that loads texts would not run again.
    await userEvent.click(screen.getByRole("button", { name: "en" }));
    await userEvent.click(screen.getByRole("button", { name: "zh" }));
    expect(await screen.findByText("保存")).toBeTruthy();
  });
});

describe("I18nProvider in the mobile-app build", () => {
  const Probe = makeProbe(useI18n);

  it("starts in Simplified Chinese and keeps its choice under its own key only", async () => {
    // If this entry were read, the status would be "en-US system", given the French and German
    // browser languages.
    localStorage.setItem(current, "system");
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    // Read straight after the render, without waiting, so the Chinese texts must already be loaded
    // in this module instance.
    expect(screen.getByRole("status").textContent).toBe("zh-CN zh-CN");

    await userEvent.click(screen.getByRole("button", { name: "en" }));
    expect(screen.getByText("Save")).toBeTruthy();
    expect(localStorage.getItem(mobile)).toBe("en-US");
    expect(localStorage.getItem(current)).toBe("system");
  });

  it("lets the browser decide once the mobile entry says system", async () => {
    localStorage.setItem(mobile, "zh-CN");
    // The first entry decides: zh-TW resolves to zh-CN although en-US follows it.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["zh-TW", "en-US"]);
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: "system" }));
    expect(screen.getByRole("status").textContent).toBe("zh-CN system");
    expect(localStorage.getItem(mobile)).toBe("system");
  });

  it("still switches when the storage refuses the write", async () => {
    // localStorage inherits setItem from Storage.prototype, so the spy sits there to catch the
    // provider's write.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    // The provider sets its state before it writes to storage, so the switch does not depend on
    // the write.
    await userEvent.click(screen.getByRole("button", { name: "en" }));
    expect(screen.getByText("Save")).toBeTruthy();
  });
});

describe("the I18nApi value", () => {
  it("stays the same object until the language changes", async () => {
    const seen: I18nApi[] = [];
    function Recorder() {
      seen.push(useI18n());
      return null;
    }
    let bump: () => void = () => {};
    function Parent() {
      const [count, setCount] = useState(0);
      // A new count changes the Recorder's key, which remounts it and makes it read the context
      // again though the language is the same.
      bump = () => setCount((value) => value + 1);
      return (
        <I18nProvider>
          <Recorder key={count} />
        </I18nProvider>
      );
    }
    render(<Parent />);
    act(() => bump());
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set compares objects by identity, so size 1 means every render received the very same
    // object.
    expect(new Set(seen).size).toBe(1);

    act(() => seen[0].setPreference("en-US"));
    expect(seen.at(-1)).not.toBe(seen[0]);
    expect(seen.at(-1)?.locale).toBe("en-US");
  });

  it("outside any provider is English with en-US formats and cannot be changed", async () => {
    const Probe = makeProbe(useI18n);
    render(<Probe />);
    expect(screen.getByText("Save")).toBeTruthy();
    expect(screen.getByText("The run finished, but the chat could not be refreshed: 1,200")).toBeTruthy();
    // The default context value has an empty setter, so this click must leave both text and status
    // as they were.
    await userEvent.click(screen.getByRole("button", { name: "zh" }));
    expect(screen.getByText("Save")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("en-US system");
  });
});
