/*
 * Checks, for the desktop and the web form of the model connection members, which method, path and
 * body a call sends. The expected requests stand in one table; `casesOf` turns it into cases of
 * member, mode and row, and `expectMember` runs a row against members loaded for that mode. The
 * stubs are put back after each case, so one mode does not leak into the next.
 */
import { afterEach, describe, it } from "vitest";
import { casesOf, expectMember, inMode, restoreStubs, type MemberRow } from "./testing/memberTable";

/**
 * The import sits inside the callback, so that `inMode` decides when the module is loaded.
 * `isWebMode` is an imported value and not an argument of the members, so the mode has to be in
 * place before they run.
 */
const load = (mode: "desktop" | "web") => inMode(mode, () => import("./models").then((m) => m.modelMembers));

/**
 * Shared by the save, preview and detection rows. It has no `id`: the save row adds "p1" in front,
 * the other two send the form as it is.
 */
const form = { name: "Gateway", provider: "openai_compatible", model: "m1", base_url: "https://x.test/v1" };
const formText = JSON.stringify(form);

/**
 * One row covers both modes, since the arguments are the same and the request differs. Ids with
 * special characters show the encoding: "p/1" must arrive as "p%2F1", and "org/model 1" as
 * "org%2Fmodel%201", with "%20" and not "+" for the blank. Actions without input expect the body
 * "{}" on the web and none on the desktop.
 */
const rows: MemberRow[] = [
  {
    member: "profiles",
    args: [],
    desktop: { method: "GET", path: "/model-profiles" },
    web: { method: "GET", path: "/models" },
  },
  {
    member: "saveProfile",
    args: [{ id: "p1", ...form }],
    desktop: { method: "POST", path: "/model-profiles", body: JSON.stringify({ id: "p1", ...form }) },
    web: { method: "POST", path: "/models", body: JSON.stringify({ id: "p1", ...form }) },
  },
  {
    member: "setDefaultProfile",
    args: ["p/1"],
    desktop: { method: "POST", path: "/model-profiles/p%2F1/default" },
    web: { method: "POST", path: "/models/p%2F1/default", body: "{}" },
  },
  {
    member: "deleteProfile",
    args: ["p1"],
    desktop: { method: "DELETE", path: "/model-profiles/p1" },
    web: { method: "DELETE", path: "/models/p1" },
  },
  {
    member: "profileApiKey",
    args: ["p1"],
    desktop: { method: "GET", path: "/model-profiles/p1/api-key", secret: true },
    web: { method: "GET", path: "/models/p1/api-key", secret: true },
  },
  {
    member: "profileModels",
    args: ["p1"],
    desktop: { method: "GET", path: "/model-profiles/p1/models" },
    web: { method: "GET", path: "/models/p1/catalog" },
  },
  {
    member: "previewProfileModels",
    args: [form],
    desktop: { method: "POST", path: "/model-profiles/models/preview", body: formText },
    web: { method: "POST", path: "/models/preview", body: formText },
  },
  {
    member: "detectProfileProtocol",
    args: [form],
    desktop: { method: "POST", path: "/model-profiles/models/detect-protocol", body: formText },
    web: { method: "POST", path: "/models/detect-protocol", body: formText },
  },
  {
    member: "refreshProfileModels",
    args: ["p1"],
    desktop: { method: "POST", path: "/model-profiles/p1/models/refresh" },
    web: { method: "POST", path: "/models/p1/catalog/refresh", body: "{}" },
  },
  {
    member: "saveModelCapability",
    args: ["p1", { model_id: "m1", context_window: null, vision_state: "supported" }],
    desktop: {
      method: "PUT",
      path: "/model-profiles/p1/model-capabilities",
      body: '{"model_id":"m1","context_window":null,"vision_state":"supported"}',
    },
    web: {
      method: "PUT",
      path: "/models/p1/capabilities",
      body: '{"model_id":"m1","context_window":null,"vision_state":"supported"}',
    },
  },
  {
    member: "autoModelCapability",
    args: ["p1", "m1"],
    desktop: {
      method: "POST",
      path: "/model-profiles/p1/model-capabilities/auto",
      body: '{"model_id":"m1"}',
    },
    web: { method: "POST", path: "/models/p1/capabilities/auto", body: '{"model_id":"m1"}' },
  },
  {
    member: "deleteModelCapability",
    args: ["p1", "org/model 1"],
    desktop: { method: "DELETE", path: "/model-profiles/p1/model-capabilities?model_id=org%2Fmodel%201" },
    web: { method: "DELETE", path: "/models/p1/capabilities?model_id=org%2Fmodel%201" },
  },
];

describe("model connection members", () => {
  afterEach(restoreStubs);

  // The first two entries of a case fill the two "%s" of the title; the test itself needs just the
  // mode and the row.
  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    await expectMember(mode, await load(mode), row);
  });
});
