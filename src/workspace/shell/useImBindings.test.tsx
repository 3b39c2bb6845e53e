import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ImBinding, ImBindingSnapshot } from "../../service/records/im";
import { makeConversation } from "../../chat/workspaceState/testRecords";
import type { ConversationListState } from "../../chat/workspaceState";
import type { Conversation } from "../../service/records";

const imBindingsMany = vi.hoisted(() => vi.fn());
const stream = vi.hoisted(() => ({ listener: null as null | ((event: unknown) => void) }));
vi.mock("../../service/apiClient", () => ({ apiClient: { imBindingsMany } }));
vi.mock("../../service/buildSettings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../service/buildSettings")>()),
  isWebMode: false,
}));
vi.mock("../../service/events", () => ({
  subscribeImEvents: (listener: (event: unknown) => void) => {
    stream.listener = listener;
    return () => {
      stream.listener = null;
    };
  },
}));

const { useImBindings, cachedConversationIds } = await import("./useImBindings");

const binding = (name: string) => ({ id: name, conversation_id: "c1" }) as unknown as ImBinding;
const snapshot = (revision: number, name: string): ImBindingSnapshot => ({
  conversation_id: "c1",
  revision,
  bindings: [binding(name)],
});
/** The name the test gave the first binding of chat c1. */
const shownName = (bindings: ReadonlyMap<string, ImBinding[]>) =>
  (bindings.get("c1")?.[0] as unknown as { id: string } | undefined)?.id;
const lists = new Map([["p1", new Map([["active" as const, [makeConversation({ id: "c1" })]]])]]);
const event = (revision: number, name: string) => ({
  instance_id: "i",
  sequence: revision,
  conversation_id: "c1",
  snapshot: snapshot(revision, name),
});

beforeEach(() => {
  imBindingsMany.mockReset();
  imBindingsMany.mockResolvedValue([snapshot(0, "initial")]);
});

describe("useImBindings", () => {
  it("lists every cached chat id once, sorted", () => {
    const more = new Map<string, Map<ConversationListState, Conversation[]>>([
      ["p1", new Map([["active", [makeConversation({ id: "b" }), makeConversation({ id: "a" })]]])],
      ["p2", new Map([["archived", [makeConversation({ id: "b" })]]])],
    ]);
    expect(cachedConversationIds(more)).toEqual(["a", "b"]);
  });

  it("skips a snapshot older than the one applied, and takes any after the stream lost events", async () => {
    const { result } = renderHook(() => useImBindings(lists));
    await waitFor(() => expect(shownName(result.current.imBindingsByConversation)).toBe("initial"));
    act(() => stream.listener!(event(5, "five")));
    act(() => stream.listener!(event(3, "three")));
    expect(shownName(result.current.imBindingsByConversation)).toBe("five");
    act(() => stream.listener!(event(5, "five again")));
    expect(shownName(result.current.imBindingsByConversation)).toBe("five again");

    imBindingsMany.mockResolvedValue([snapshot(1, "after the gap")]);
    await act(async () => stream.listener!(null));
    expect(shownName(result.current.imBindingsByConversation)).toBe("after the gap");
  });

  it("shows no bindings when the bulk read fails", async () => {
    imBindingsMany.mockRejectedValue(new Error("down"));
    const { result } = renderHook(() => useImBindings(lists));
    await waitFor(() => expect(imBindingsMany).toHaveBeenCalled());
    expect(result.current.imBindingsByConversation.size).toBe(0);
  });
});
