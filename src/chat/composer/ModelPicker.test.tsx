/*
 * Drives the picker through its accessible roles and names: opening, browsing a connection,
 * choosing a model, refreshing the directory and changing the vision state. The callbacks are
 * mocks whose promises resolve, reject or stay pending, which shows when the menu closes, stays
 * open or never opens. The props do not follow a choice by themselves, so "alpha" on "p1" stays
 * selected until a test passes other props.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ModelConnection } from "../../service/records/models";
import { renderInEnglish } from "./composerTestKit";
import { ModelPicker, type ModelPickerProps } from "./ModelPicker";

/**
 * The tests tell connections apart by `id` and `name` only; the other fields just satisfy the
 * type.
 */
const connection = (id: string, name: string): ModelConnection => ({
  id,
  name,
  provider: "openai",
  base_url: "",
  model: "",
  api_key_configured: true,
  api_key_length: 4,
  request_protocol: "",
  transport_mode: "",
  proxy_url: "",
  is_default: false,
});

/**
 * "p1" offers two models and "p2" none, which covers both a choice and the empty list. Without
 * `onRefreshDirectory` the menu opens straight from these props.
 */
const base: ModelPickerProps = {
  conversationId: "c1",
  profiles: [connection("p1", "Main"), connection("p2", "Spare")],
  modelIdsByProfile: { p1: ["alpha", "beta"], p2: [] },
  selectedProfileId: "p1",
  selectedModelId: "alpha",
  selectedModelCapability: { model_id: "alpha", vision_state: "supported" },
  disabled: false,
  onSelect: async () => {},
};

const show = (props: Partial<ModelPickerProps> = {}) => renderInEnglish(<ModelPicker {...base} {...props} />);
/**
 * The button is named after the selected model id, so this finds it only while "alpha" is
 * selected.
 */
const trigger = () => screen.getByRole("button", { name: "alpha" });
/**
 * The async `act` lets the promises started by a click settle, so the open, busy and saving states
 * are up to date for the next query.
 */
const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe("ModelPicker", () => {
  it("browses a connection and chooses a model", async () => {
    const onSelect = vi.fn(async () => {});
    show({ onSelect });
    await click(trigger());
    expect(screen.getByRole("dialog", { name: "Choose chat model" })).toBeTruthy();
    await click(screen.getByRole("menuitem", { name: "Main" }));
    await click(screen.getByRole("menuitemradio", { name: "beta" }));
    expect(onSelect).toHaveBeenCalledWith("p1", "beta");
    // The menu closes once the promise of `onSelect` has resolved.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("choosing the model already selected only closes", async () => {
    const onSelect = vi.fn();
    show({ onSelect });
    await click(trigger());
    await click(screen.getByRole("menuitem", { name: "Main" }));
    await click(screen.getByRole("menuitemradio", { name: "alpha" }));
    // Connection and model both match the selection, so the picker closes without calling the
    // parent.
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a failed change keeps the menu open; a connection without models says so", async () => {
    // The picker catches the rejection itself, so it does not surface as an unhandled one.
    show({ onSelect: () => Promise.reject(new Error("no")) });
    await click(trigger());
    await click(screen.getByRole("menuitem", { name: "Main" }));
    await click(screen.getByRole("menuitemradio", { name: "beta" }));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The back button returns to the list of connections, which shows that the menu can still be
    // used after the failure.
    await click(screen.getByRole("button", { name: "Choose API profile" }));
    await click(screen.getByRole("menuitem", { name: "Spare" }));
    expect(screen.getByText("No models configured.")).toBeTruthy();
  });

  it("refreshes at each opening and stays closed when that fails", async () => {
    // The first opening fails and the second brings a directory without "p1", so the menu lists
    // "Fresh" in place of the connections from the props.
    const refresh = vi
      .fn()
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValueOnce({ profiles: [connection("p3", "Fresh")], modelIdsByProfile: { p3: ["gamma"] } });
    show({ onRefreshDirectory: refresh });
    await click(trigger());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The busy state must end after a failure as well, or the menu could not be opened a second
    // time.
    expect(trigger()).toHaveProperty("disabled", false);
    await click(trigger());
    await click(screen.getByRole("menuitem", { name: "Fresh" }));
    expect(screen.getByRole("menuitemradio", { name: "gamma" })).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("stays closed when the directory answers after the chat was left", async () => {
    // Each call of the mock overwrites `answer`, so it resolves the latest refresh: first the one
    // begun in "c1", later the one begun in "c2".
    let answer: (
      directory: Awaited<ReturnType<NonNullable<ModelPickerProps["onRefreshDirectory"]>>>,
    ) => void = () => {};
    const refresh = vi.fn(() => new Promise<never>((resolve) => (answer = resolve as never)));
    const view = show({ onRefreshDirectory: refresh });
    await click(trigger());
    // The chat changes while the first refresh is pending; the picker stays mounted, so the old
    // call still finishes inside it.
    view.update(<ModelPicker {...base} conversationId="c2" onRefreshDirectory={refresh} />);
    await act(async () =>
      answer({ profiles: [connection("p3", "Fresh")], modelIdsByProfile: { p3: ["gamma"] } }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // The outdated answer opens nothing, but it does release the trigger.
    expect(trigger()).toHaveProperty("disabled", false);
    // The next opening in the new chat asks again and opens.
    await click(trigger());
    await act(async () =>
      answer({ profiles: [connection("p3", "Fresh")], modelIdsByProfile: { p3: ["gamma"] } }),
    );
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("sets another vision state, and calls nothing for the current one or without a model", async () => {
    const onVisionStateChange = vi.fn(async () => {});
    const view = show({ onVisionStateChange });
    // Matches the start of the label only, because its end names the current vision state.
    const marker = () => screen.getByRole("button", { name: /^Vision input: / });
    expect(marker().getAttribute("aria-label")).toBe("Vision input: Supported. Select to change.");
    await click(marker());
    await click(screen.getByRole("menuitemradio", { name: "Supported" }));
    // "Supported" is already the state in `base`, so the choice merely closes the menu.
    expect(onVisionStateChange).not.toHaveBeenCalled();
    await click(marker());
    await click(screen.getByRole("menuitemradio", { name: "Not supported" }));
    expect(onVisionStateChange).toHaveBeenCalledWith("p1", "alpha", "unsupported");
    // An empty model id leaves nothing to save a vision state for, even though a callback is
    // given.
    view.update(<ModelPicker {...base} selectedModelId="" onVisionStateChange={onVisionStateChange} />);
    expect(marker()).toHaveProperty("disabled", true);
  });
});
