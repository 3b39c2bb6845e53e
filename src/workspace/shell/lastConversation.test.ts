/*
 * Exercises the key, the checked read and the silent write of the last open conversation. Storages
 * are plain objects handed in as arguments, so the browser's own storage is not touched. The final
 * case sends two records through one shared map to show that keys keep them apart.
 */
import { describe, expect, it } from "vitest";
import { lastConversationKey, readLastConversation, writeLastConversation } from "./lastConversation";

describe("lastConversationKey", () => {
  // Null and the empty string both land on the anonymous key. In desktop mode the account plays no
  // part, so "u1" leaves no trace in the key.
  it.each([
    [true, "u1", "vivurozoze.lastConversation.v1:web:u1"],
    [true, null, "vivurozoze.lastConversation.v1:web:anonymous"],
    [true, "", "vivurozoze.lastConversation.v1:web:anonymous"],
    [false, "u1", "vivurozoze.lastConversation.v1:desktop"],
  ])("web %s, account %s", (web, account, key) => {
    expect(lastConversationKey(web, account)).toBe(key);
  });
});

describe("readLastConversation", () => {
  const storageOf = (text: string | null) => ({ getItem: () => text });
  // One bad field discards the whole record: the number 7 and the absent conversationId both give
  // null. The text "null" parses without an error, so it exercises the object check, while "not
  // json" exercises the catch.
  it.each([
    ['{"projectId":"p1","conversationId":"c1"}', { projectId: "p1", conversationId: "c1" }],
    ['{"projectId":"p1","conversationId":7}', null],
    ['{"projectId":"p1"}', null],
    ["null", null],
    ["not json", null],
    [null, null],
  ])("%s", (text, expected) => {
    expect(readLastConversation("k", storageOf(text))).toEqual(expected);
  });

  it("survives a storage that refuses access, both ways", () => {
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    expect(readLastConversation("k", refusing)).toBeNull();
    // The call is wrapped in a function so that a throw would reach the matcher.
    expect(() => writeLastConversation("k", { projectId: "p", conversationId: "c" }, refusing)).not.toThrow();
  });

  it("reads back what was written, per key", () => {
    const entries = new Map<string, string>();
    const storage = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
    };
    writeLastConversation("a", { projectId: "p1", conversationId: "c1" }, storage);
    writeLastConversation("b", { projectId: "p2", conversationId: "c2" }, storage);
    expect(readLastConversation("a", storage)).toEqual({ projectId: "p1", conversationId: "c1" });
    expect(readLastConversation("b", storage)).toEqual({ projectId: "p2", conversationId: "c2" });
  });
});
