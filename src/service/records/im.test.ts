/*
 * Pins how IM answers are read: which label a bad field is reported under, which loose values are
 * tolerated, and which events are ignored. Refusals are compared as label texts through labelOf,
 * with "valid" expected where the parser accepts the value. The helpers below build a valid
 * snapshot and endpoint entry around the shared fixtures, and cases then override single fields.
 * Several cases break two fields at once to fix the order of checks inside a binding.
 */
import { describe, expect, it } from "vitest";
import {
  parseImBindingSnapshot,
  parseImBindResult,
  parseImChannel,
  parseImEndpointDiscovery,
  parseImJoinRetryResult,
  parseImProactiveBindResult,
  parseImRecipients,
  parseImStatusEvent,
} from "./im";
import { imBindingFixture, imChannelFixture, imEndpointFixture } from "./testing/fixtures";
import { labelOf } from "./testing/labelOf";

/**
 * The id "conv-1" has to equal the one in the binding fixture, because a snapshot refuses bindings
 * of other conversations.
 */
const snapshot = (bindings: unknown[]) => ({ conversation_id: "conv-1", revision: 2, bindings });
const entry = (fields: Record<string, unknown> = {}) => ({
  endpoint: imEndpointFixture(),
  binding: imBindingFixture(),
  endpoint_key: "feishu:chan-1:group:oc_1",
  binding_conversation_title: "Chat",
  join_error: null,
  ...fields,
});
const channel = imChannelFixture;

describe("IM bindings", () => {
  it("reads a snapshot into bindings holding their endpoint", () => {
    expect(parseImBindingSnapshot(snapshot([imBindingFixture()]))).toEqual({
      conversation_id: "conv-1",
      revision: 2,
      bindings: [imBindingFixture()],
    });
  });

  // Together the rows pin the order inside a binding: the endpoint must be an object, then its
  // provider is checked, then the state, and only then the channel id. An unknown provider is
  // reported under the binding's label, but an empty channel id under the endpoint's.
  it.each([
    [
      "another conversation",
      imBindingFixture({ conversation_id: "conv-2" }),
      "IM bindings response bindings item 1",
    ],
    [
      "an unknown provider",
      imBindingFixture({ endpoint: imEndpointFixture({ provider: "slack" }) }),
      "IM bindings response bindings item 1",
    ],
    [
      "no channel id",
      imBindingFixture({ endpoint: imEndpointFixture({ channel_id: "" }) }),
      "IM bindings response bindings item 1 endpoint",
    ],
    ["an unknown state", imBindingFixture({ state: "left" }), "IM bindings response bindings item 1"],
    [
      "no endpoint object (before the state)",
      imBindingFixture({ endpoint: null, state: "left" }),
      "IM bindings response bindings item 1 endpoint",
    ],
    [
      "an unknown state (before the endpoint's channel id)",
      imBindingFixture({ state: "left", endpoint: imEndpointFixture({ channel_id: "" }) }),
      "IM bindings response bindings item 1",
    ],
  ])("refuses a binding of %s", (_case, binding, label) => {
    expect(labelOf(() => parseImBindingSnapshot(snapshot([binding])))).toBe(label);
  });

  it("reads an endpoint entry's binding: null is none, a missing key is invalid", () => {
    // The first entry is bound and the second sends null, so the mapped ids are "conv-1" and null.
    const parsed = parseImEndpointDiscovery({ endpoints: [entry(), entry({ binding: null })] });
    expect(parsed.endpoints.map((item) => item.binding?.conversation_id ?? null)).toEqual(["conv-1", null]);
    // Destructuring removes the key altogether. The parser then sees undefined, which is not null,
    // and refuses it as a binding that is no object.
    const { binding: _binding, ...withoutBinding } = entry();
    expect(labelOf(() => parseImEndpointDiscovery({ endpoints: [withoutBinding] }))).toBe(
      "IM endpoint discovery response endpoints item 1 binding",
    );
  });

  it("checks a proactive bind result's binding under its own label", () => {
    const result = { binding: imBindingFixture(), endpoint: imEndpointFixture(), transferred: false };
    expect(parseImProactiveBindResult(result)).toMatchObject({
      transferred: false,
      previous_conversation_id: null,
    });
    // A number as conversation id already fails before the binding is wrapped in a snapshot, so
    // the label has no "bindings item 1" at its end.
    expect(labelOf(() => parseImProactiveBindResult({ ...result, binding: { conversation_id: 3 } }))).toBe(
      "IM proactive bind response binding",
    );
  });

  // The parsers are wrapped in functions so that their errors are thrown inside labelOf and not
  // while the table is built. "already_active" is valid for a bind but refused for a retry.
  // "failed" is an accepted status: that row fails through its empty snapshot.
  it.each([
    [() => parseImBindResult({ join_status: "already_active", snapshot: snapshot([]) }), "valid"],
    [
      () => parseImBindResult({ join_status: "queued", snapshot: snapshot([]) }),
      "IM endpoint action response",
    ],
    [() => parseImBindResult({ join_status: "failed", snapshot: {} }), "IM endpoint action snapshot"],
    [
      () => parseImJoinRetryResult({ join_status: "already_active", endpoint_key: "k" }),
      "IM join retry response",
    ],
    [() => parseImJoinRetryResult({ join_status: "delivered", endpoint_key: "k" }), "valid"],
  ])("checks join statuses (%#)", (run, label) => {
    expect(labelOf(run)).toBe(label);
  });
});

describe("IM channels and recipients", () => {
  it("reads credential flags as true only when exactly true, and keeps an object health", () => {
    // "yes" is truthy but not `true`, so the flag reads as false without a failure.
    const parsed = parseImChannel(
      channel({ verification_token_configured: "yes", encrypt_key_configured: true, health: { ok: 1 } }),
      "IM channel list item 1",
    );
    expect(parsed).toMatchObject({
      verification_token_configured: false,
      encrypt_key_configured: true,
      health: { ok: 1 },
    });
    // A health that is not an object leaves the key out; it is not set to null.
    expect(parseImChannel(channel({ health: "fine" }), "c")).not.toHaveProperty("health");
    expect(labelOf(() => parseImChannel(channel({ provider: "dingtalk" }), "IM channel list item 1"))).toBe(
      "IM channel list item 1",
    );
  });

  it("names a bad department id by the recipient", () => {
    const recipient = {
      subject_type: "direct",
      subject_id: "u1",
      display_name: "Ann",
      department_ids: ["d1", ""],
    };
    // The second department id is empty. The label gives the recipient's position, "item 1", and
    // not the position of the id within the list.
    const list = { provider: "feishu", channel_id: "chan-1", recipients: [recipient] };
    expect(labelOf(() => parseImRecipients(list))).toBe("IM proactive recipients item 1 department_id");
    expect(
      parseImRecipients({ ...list, recipients: [{ ...recipient, department_ids: ["d1"] }] }).recipients[0],
    ).toMatchObject({ department_ids: ["d1"], email: null });
  });
});

describe("IM status events", () => {
  it("gives null for other kinds and validates the change event", () => {
    // The event has nothing but its kind, which shows that other kinds are dropped before their
    // remaining fields are looked at.
    expect(parseImStatusEvent({ kind: "im.channel.updated" })).toBeNull();
    const event = {
      kind: "im.bindings.changed",
      sequence: 4,
      instance_id: "i",
      conversation_id: "conv-9",
      snapshot: snapshot([]),
    };
    // The id expected is the event's own "conv-9", not the "conv-1" of the snapshot it carries.
    expect(parseImStatusEvent(event)).toMatchObject({
      kind: "im.bindings.changed",
      sequence: 4,
      conversation_id: "conv-9",
    });
    // The snapshot has a label of its own, so its failures can be told from those of the event's
    // fields.
    expect(labelOf(() => parseImStatusEvent({ ...event, snapshot: null }))).toBe("IM status event snapshot");
  });
});
