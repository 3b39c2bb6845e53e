/*
 * Tests how the composer's connection, model and capability are chosen, and the revision text of a
 * conversation. The choice cases run the functions in the order the app does: connection first,
 * then the id lists, then the model. Two fixed connections with their catalogs are shared and
 * never changed.
 */
import { describe, expect, it } from "vitest";
import type { ModelCatalog, ModelConnection } from "../../service/records/models";
import { makeConversation, makeDetail, makeMessage, makeRun } from "../../chat/workspaceState/testRecords";
import {
  conversationRevision,
  modelIdsByProfile,
  selectedConnection,
  selectedModelCapability,
  selectedModelId,
} from "./composerModel";

const connection = (id: string, model: string, isDefault = false) =>
  ({ id, name: id, model, is_default: isDefault, base_url: `https://${id}` }) as ModelConnection;
const alpha = connection("alpha", "a-1");
/**
 * The default, though listed second, and without a model of its own, so its model must come from
 * the catalog.
 */
const beta = connection("beta", "", true);
/**
 * The empty id must be dropped, a-3 is known only through its capabilities, and b-1 appears twice
 * to check for repeats.
 */
const catalogs = new Map<string, ModelCatalog>([
  [
    "alpha",
    {
      base_url: "",
      models: ["a-1", "a-2", ""],
      capabilities: [{ model_id: "a-3", vision_state: "supported" }],
    },
  ],
  ["beta", { base_url: "", models: ["b-1"], capabilities: [{ model_id: "b-1" }] }],
]);

describe("the composer's model choice", () => {
  // In the last case "gone" matches nothing, so beta is chosen. The chat's x-9 is ignored because
  // it belongs to another connection, beta's own model is empty, and the first listed id, b-1,
  // remains.
  it.each([
    ["no model named: the default connection and its first model", null, null, "beta", "b-1"],
    ["the named connection with the chat's model", "alpha", "a-2", "alpha", "a-2"],
    ["the named connection without a model: its own model", "alpha", null, "alpha", "a-1"],
    ["a connection that no longer exists: the default one", "gone", "x-9", "beta", "b-1"],
  ])("%s", (_case, profileId, modelId, expectedProfile, expectedModel) => {
    const chat = makeConversation({ model_profile_id: profileId, model_id: modelId });
    const chosen = selectedConnection([alpha, beta], chat);
    const ids = modelIdsByProfile([alpha, beta], catalogs, chat);
    expect(chosen?.id).toBe(expectedProfile);
    expect(selectedModelId(chosen, chat, ids)).toBe(expectedModel);
  });

  it("lists the chat's model first, then the connection's, the catalog's and the capabilities', once each", () => {
    const chat = makeConversation({ model_profile_id: "alpha", model_id: "a-9" });
    // For alpha the ids arrive as a-9, a-1, a-1, a-2, an empty one and a-3; the repeat and the
    // empty one fall out and the order stays.
    expect(modelIdsByProfile([alpha, beta], catalogs, chat)).toEqual({
      alpha: ["a-9", "a-1", "a-2", "a-3"],
      beta: ["b-1"],
    });
  });

  it("finds the capability of the selected model, and none without a selection", () => {
    expect(selectedModelCapability(catalogs, "alpha", "a-3")?.vision_state).toBe("supported");
    // Being listed as a model is not enough: a-1 has no capability entry, so the result is null.
    expect(selectedModelCapability(catalogs, "alpha", "a-1")).toBeNull();
    expect(selectedModelCapability(catalogs, "", "a-3")).toBeNull();
    expect(selectedConnection([], null)).toBeNull();
    expect(selectedModelId(null, null, {})).toBe("");
  });
});

describe("conversationRevision", () => {
  // Without detail the parts are 0, two empty texts, 0 and an empty status, joined by colons. In
  // the second case 3 is the length of "abc", so each streamed character changes the text.
  it.each([
    ["no detail", null, null, "0:::0:"],
    [
      "messages and a running run",
      makeDetail({
        messages: [makeMessage({ id: "m1" }), makeMessage({ id: "m2", state: "streaming", content: "abc" })],
      }),
      makeRun({ status: "running" }),
      "2:m2:streaming:3:running",
    ],
  ])("%s", (_case, detail, run, expected) => {
    expect(conversationRevision(detail, run)).toBe(expected);
  });
});
