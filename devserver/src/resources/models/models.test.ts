/// <reference types="vite/client" />
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer, listen } from "../../server.ts";

// The runtime's model connections, driven through the client's desktop members.

let server: Server;
/**
 * Port 0 lets the system pick a free port, so this changes from test to test. It is filled in once
 * the server listens, and loadModels must run after that.
 */
let origin: string;

/**
 * Imports the client anew for the current server. The variables are stubbed before the import and
 * the module cache is emptied, because a cached module would keep whatever it had read while
 * loading and could still point at the server of an earlier test.
 */
async function loadModels() {
  vi.stubEnv("VITE_VIVUROZOZE_MODE", "desktop");
  vi.stubEnv("VITE_VIVUROZOZE_API_URL", origin);
  vi.resetModules();
  return (await import("../../../../src/service/api/models.ts")).modelMembers;
}

/**
 * Shared by the tests, which spread it into new objects instead of changing it, so one test's
 * edits cannot reach the next.
 */
const newConnection = {
  name: "Second",
  provider: "openai_compatible",
  model: "dev-chat",
  base_url: "https://second.example.test/v1",
  api_key: "sk-typed-secret",
  temperature: 0.2,
  request_protocol: "chat_completions",
  transport_mode: "system",
  proxy_url: "",
};

beforeEach(async () => {
  const app = createDevServer({ testControls: true });
  server = await listen(app, { port: 0, surface: "desktop" });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.unstubAllEnvs();
  // Waiting for the close keeps one test's server from overlapping the next. An error from close
  // goes to resolve as well, so it would not fail the test.
  await new Promise((resolve) => server.close(resolve));
});

describe("model connections of the runtime", () => {
  it("stores a typed key without ever sending it back, and reveals it only with the request token", async () => {
    const models = await loadModels();
    const saved = await models.saveProfile(newConnection);
    expect(saved).not.toHaveProperty("api_key");
    expect(saved).toMatchObject({ api_key_configured: true, api_key_length: newConnection.api_key.length });
    expect(JSON.stringify(await models.profiles())).not.toContain(newConnection.api_key);

    await expect(models.profileApiKey(saved.id)).resolves.toEqual({ api_key: newConnection.api_key });
    // A plain fetch goes around the client and therefore carries no request token, which is the
    // one difference from the call above that succeeds.
    const withoutToken = await fetch(`${origin}/model-profiles/${saved.id}/api-key`);
    expect(withoutToken.status).toBe(403);
  });

  it("keeps the stored key when a form leaves it out, and moves the default on request", async () => {
    const models = await loadModels();
    const saved = await models.saveProfile(newConnection);
    // Destructuring leaves the property out altogether instead of setting it to an empty text, as
    // a form does when the key was not retyped.
    const { api_key: _typed, ...withoutKey } = newConnection;
    await models.saveProfile({ ...withoutKey, id: saved.id, name: "Renamed", is_default: true });
    const listed = await models.profiles();
    // Comparing the whole filtered list proves two things at once: the renamed connection is the
    // default, and the former default has lost the flag.
    expect(listed.filter((item) => item.is_default).map((item) => item.name)).toEqual(["Renamed"]);
    await expect(models.profileApiKey(saved.id)).resolves.toEqual({ api_key: newConnection.api_key });

    await models.deleteProfile(saved.id);
    // The deleted connection was the default, so a length of one means another connection has
    // taken over the role.
    expect((await models.profiles()).filter((item) => item.is_default)).toHaveLength(1);
  });

  it("writes the models fetched in the form into the catalog with their capabilities", async () => {
    const models = await loadModels();
    const preview = await models.previewProfileModels(newConnection);
    expect(preview.models.length).toBeGreaterThan(0);
    // The two models cover both ends of the mapping: a vision_input of true is listed as
    // "supported", while null, meaning not known, becomes "unknown" and not "unsupported".
    const saved = await models.saveProfile({
      ...newConnection,
      discovered_models: [
        { model_id: "alpha", context_window: 8000, vision_input: true },
        { model_id: "beta", context_window: null, vision_input: null },
      ],
    });
    const catalog = await models.profileModels(saved.id);
    expect(catalog.models).toEqual(["alpha", "beta"]);
    expect(
      catalog.capabilities.map((item) => [item.model_id, item.context_window, item.vision_state]),
    ).toEqual([
      ["alpha", 8000, "supported"],
      ["beta", null, "unknown"],
    ]);

    // The catalog already has an entry for beta, so this must replace it. A second entry would
    // show up in the list compared after alpha is deleted.
    await models.saveModelCapability(saved.id, {
      model_id: "beta",
      context_window: 4096,
      vision_state: "unsupported",
    });
    const afterDelete = await models.deleteModelCapability(saved.id, "alpha");
    expect(afterDelete.capabilities.map((item) => [item.model_id, item.source])).toEqual([
      ["beta", "manual"],
    ]);
  });

  // The outcomes form a ladder: listed by the endpoint, known to the catalog alone, known to
  // neither. An expected value with a status selects the success branch below, one with a code the
  // 422 branch.
  it.each([
    ["a model the endpoint lists", "dev-vision", { status: 200 }],
    ["a model only the catalog names", "custom-model", { code: "capability_not_advertised" }],
    ["a model nobody names", "missing-model", { code: "capability_model_not_listed" }],
  ])("fills in the capability of %s automatically or says why not", async (_case, modelId, expected) => {
    const models = await loadModels();
    // Runs for each case, but matters to the second: it puts custom-model into the catalog with
    // nothing known about it, which separates "not advertised" from "not listed".
    await models.saveModelCapability("conn-gateway", {
      model_id: "custom-model",
      context_window: null,
      vision_state: "unknown",
    });
    const call = models.autoModelCapability("conn-gateway", modelId);
    if ("status" in expected) {
      await expect(call).resolves.toMatchObject({
        model_id: modelId,
        source: "provider",
        vision_state: "supported",
      });
    } else {
      await expect(call).rejects.toMatchObject({ status: 422, code: expected.code });
    }
  });

  it("names the missing key of a connection that has none", async () => {
    const models = await loadModels();
    await expect(models.autoModelCapability("conn-native", "dev-native-large")).rejects.toMatchObject({
      code: "capability_key_missing",
    });
    // The undefined comes after the spread and so overrides the typed key.
    await expect(models.previewProfileModels({ ...newConnection, api_key: undefined })).rejects.toMatchObject(
      {
        status: 422,
      },
    );
  });
});
