/*
 * Checks the IM members against a table of calls, each with the request expected on the desktop
 * and the request, result or rejection expected in Web mode. A second table feeds malformed
 * desktop answers and names the label that the error should carry. Both tables draw on the small
 * record builders at the top, and every test loads the members afresh for its mode through `load`.
 * In Web mode channel settings go to admin paths, reads of bindings, endpoints and deliveries
 * resolve empty, and recipient lookup and binding writes reject.
 */
import { afterEach, describe, expect, it } from "vitest";
import { imBindingFixture, imChannelFixture, imEndpointFixture } from "../records/testing/fixtures";
import {
  casesOf,
  expectInvalidAnswer,
  expectMember,
  inMode,
  jsonAnswer,
  recordFetch,
  restoreStubs,
  type InvalidAnswerRow,
  type MemberRow,
} from "./testing/memberTable";

/**
 * The import sits inside the callback so that the module is loaded when `inMode` calls it, not
 * when this test file starts. A static import at the top would be evaluated before any mode is
 * chosen.
 */
const load = (mode: "desktop" | "web") => inMode(mode, () => import("./im").then((m) => m.imMembers));

/**
 * Overrides are spread last and win over the defaults, which lets the invalid rows break one
 * member at a time, such as `revision: "4"`. The chat id has to match the one inside the bindings;
 * a row below relies on a mismatch being refused.
 */
const snapshot = (fields: Record<string, unknown> = {}) => ({
  conversation_id: "conv-1",
  revision: 3,
  bindings: [imBindingFixture()],
  ...fields,
});
const channel = imChannelFixture;
/**
 * These seven members are the complete record; the last test compares against exactly this set, so
 * a member added here changes what that test demands.
 */
const delivery = (fields: Record<string, unknown> = {}) => ({
  conversation_id: "conv-1",
  endpoint_key: "k1",
  generation: 1,
  kind: "answer",
  status: "delivered",
  error: null,
  created_at: "2024-05-01T10:00:00Z",
  ...fields,
});
const discovery = {
  endpoints: [
    {
      endpoint: imEndpointFixture(),
      binding: null,
      endpoint_key: "k1",
      binding_conversation_title: null,
      join_error: null,
    },
  ],
};
const recipients = {
  provider: "feishu",
  channel_id: "chan-1",
  recipients: [{ subject_type: "group", subject_id: "oc_1", display_name: "Team", department_ids: [] }],
};
/**
 * Holds no `provider` on purpose of the check: the expected body is `{ provider: "feishu",
 * ...target }`, so the member has to add it.
 */
const target = {
  channel_id: "chan-1",
  subject_type: "group",
  subject_id: "oc_1",
  display_name: "Team",
  text: "Hi",
};
// Endpoint keys are JSON texts and may hold "/".
const endpointKey = '["feishu","chan/1","group","oc_1"]';
/**
 * Serves both as a query value and as a path segment. Left as it is, the "/" in "chan/1" would
 * split the retry path into an extra segment; encoded it becomes "%2F".
 */
const encodedKey = encodeURIComponent(endpointKey);
/**
 * Shared by the four members that change bindings. They reject in Web mode, while the binding
 * reads resolve to empty results.
 */
const bindingWriteOff = { rejects: "IM conversation binding is unavailable in Web mode" };

/**
 * Members with several rows show how an argument shapes the request. A null channel id turns the
 * PATCH into a POST without an id, and unbinding without a key addresses all bindings of the chat.
 * For recipients, "  ann  " is trimmed to "query=ann", "all" adds no `subject_type`, an empty text
 * adds no `query`, and the space in "ann lee" becomes "+". An empty id list still sends its
 * request and keeps the bare "?".
 */
const rows: MemberRow[] = [
  {
    member: "imChannels",
    args: [],
    desktop: { method: "GET", path: "/im/channels", answer: { channels: [channel()] } },
    web: { method: "GET", path: "/admin/settings/im/channels" },
  },
  {
    member: "saveImFeishuChannel",
    args: ["chan/1", { name: "Bot" }],
    desktop: { method: "PATCH", path: "/im/channels/feishu/chan%2F1", body: '{"name":"Bot"}' },
    web: { method: "PATCH", path: "/admin/settings/im/channels/feishu/chan%2F1", body: '{"name":"Bot"}' },
  },
  {
    member: "saveImFeishuChannel",
    args: [null, { name: "Bot" }],
    desktop: { method: "POST", path: "/im/channels/feishu", body: '{"name":"Bot"}' },
    web: { method: "POST", path: "/admin/settings/im/channels/feishu", body: '{"name":"Bot"}' },
  },
  {
    member: "setImFeishuChannelEnabled",
    args: ["chan-1", false],
    desktop: {
      method: "PATCH",
      path: "/im/channels/feishu/chan-1/enabled",
      body: '{"enabled":false}',
      answer: channel(),
    },
    web: {
      method: "PATCH",
      path: "/admin/settings/im/channels/feishu/chan-1/enabled",
      body: '{"enabled":false}',
    },
  },
  {
    member: "deleteImFeishuChannel",
    args: ["chan-1"],
    desktop: { method: "DELETE", path: "/im/channels/feishu/chan-1" },
    web: { method: "DELETE", path: "/admin/settings/im/channels/feishu/chan-1" },
  },
  {
    member: "imBindings",
    args: ["conv-1"],
    desktop: { method: "GET", path: "/im/conversations/conv-1/bindings", answer: snapshot() },
    web: { resolves: { conversation_id: "conv-1", revision: 0, bindings: [] } },
  },
  {
    member: "imBindingsMany",
    args: [["a", "b"]],
    desktop: { method: "GET", path: "/im/bindings?conversation_ids=a&conversation_ids=b", answer: [] },
    web: { resolves: [] },
  },
  {
    member: "imBindingsMany",
    args: [[]],
    desktop: { method: "GET", path: "/im/bindings?", answer: [] },
    web: { resolves: [] },
  },
  {
    member: "imEndpoints",
    args: [],
    desktop: { method: "GET", path: "/im/endpoints", answer: discovery },
    web: { resolves: { endpoints: [] } },
  },
  ...(
    [
      [["  ann  ", "all"], "?query=ann"],
      [["ann lee"], "?query=ann+lee"],
      [["", "group"], "?subject_type=group"],
      [[], ""],
    ] as const
  ).map(([args, query]): MemberRow => ({
    member: "imFeishuRecipients",
    args: ["chan-1", ...args],
    desktop: { method: "GET", path: `/im/channels/feishu/chan-1/recipients${query}`, answer: recipients },
    web: { rejects: "IM recipient management is unavailable in Web mode" },
  })),
  {
    member: "proactiveBindImEndpoint",
    args: ["conv-1", target],
    desktop: {
      method: "POST",
      path: "/im/conversations/conv-1/im/proactive-bind",
      body: JSON.stringify({ provider: "feishu", ...target }),
      answer: {
        binding: imBindingFixture(),
        endpoint: imEndpointFixture(),
        transferred: false,
        previous_conversation_id: null,
      },
    },
    web: bindingWriteOff,
  },
  {
    member: "bindImEndpoint",
    args: ["conv-1", endpointKey],
    desktop: {
      method: "POST",
      path: "/im/conversations/conv-1/bindings",
      body: JSON.stringify({ endpoint_key: endpointKey }),
      answer: { join_status: "delivered", snapshot: snapshot(), error: null },
    },
    web: bindingWriteOff,
  },
  {
    member: "unbindImEndpoint",
    args: ["conv-1"],
    desktop: {
      method: "DELETE",
      path: "/im/conversations/conv-1/bindings",
      answer: { removed: 2, snapshot: snapshot({ bindings: [] }) },
    },
    web: bindingWriteOff,
  },
  {
    member: "unbindImEndpoint",
    args: ["conv-1", endpointKey],
    desktop: {
      method: "DELETE",
      path: `/im/conversations/conv-1/bindings?endpoint_key=${encodedKey}`,
      answer: { removed: 1, snapshot: snapshot({ bindings: [] }) },
    },
    web: bindingWriteOff,
  },
  {
    member: "retryImJoin",
    args: ["conv-1", endpointKey],
    desktop: {
      method: "POST",
      path: `/im/conversations/conv-1/bindings/${encodedKey}/retry-join`,
      answer: { join_status: "failed", endpoint_key: endpointKey, error: "offline" },
    },
    web: bindingWriteOff,
  },
  {
    member: "imRunDeliveries",
    args: ["run-1"],
    desktop: { method: "GET", path: "/im/runs/run-1/deliveries", answer: { deliveries: [delivery()] } },
    web: { resolves: { deliveries: [] } },
  },
];

/**
 * Labels count items from 1, so a bad second delivery is reported as "item 2", and one bad item
 * rejects the whole answer. Numbers sent as strings are refused, not converted: `generation: "1"`,
 * `revision: "4"` and `removed: "1"` all fail. A binding of "conv-2" inside the snapshot of
 * "conv-1" fails too, though its own shape is fine. The mode is left out of the type because the
 * test below fills in "desktop" for every row.
 */
const invalidAnswers: Omit<InvalidAnswerRow, "mode">[] = [
  {
    member: "imRunDeliveries",
    args: ["run-1"],
    answer: { deliveries: [delivery(), delivery({ status: "queued" })] },
    label: "IM delivery response deliveries item 2",
  },
  {
    member: "imRunDeliveries",
    args: ["run-1"],
    answer: { deliveries: [delivery({ generation: "1" })] },
    label: "IM delivery response deliveries item 1",
  },
  { member: "imRunDeliveries", args: ["run-1"], answer: {}, label: "IM delivery response deliveries" },
  { member: "imRunDeliveries", args: ["run-1"], answer: [], label: "IM delivery response" },
  {
    member: "imBindingsMany",
    args: [["conv-1"]],
    answer: [snapshot(), snapshot({ revision: "4" })],
    label: "IM bindings response item 2",
  },
  {
    member: "imBindings",
    args: ["conv-1"],
    answer: snapshot({ bindings: [imBindingFixture({ conversation_id: "conv-2" })] }),
    label: "IM bindings response bindings item 1",
  },
  {
    member: "unbindImEndpoint",
    args: ["conv-1"],
    answer: { removed: "1", snapshot: snapshot() },
    label: "IM unbind response",
  },
  {
    member: "unbindImEndpoint",
    args: ["conv-1"],
    answer: { removed: 1, snapshot: {} },
    label: "IM unbind snapshot",
  },
  {
    member: "setImFeishuChannelEnabled",
    args: ["chan-1", true],
    answer: channel({ provider: "slack" }),
    label: "IM channel toggle response",
  },
  { member: "imChannels", args: [], answer: { channels: [{}] }, label: "IM channel list item 1" },
  { member: "imEndpoints", args: [], answer: {}, label: "IM endpoint discovery response endpoints" },
  { member: "imFeishuRecipients", args: ["chan-1"], answer: {}, label: "IM proactive recipients response" },
  {
    member: "proactiveBindImEndpoint",
    args: ["conv-1", target],
    answer: {},
    label: "IM proactive bind response binding",
  },
  {
    member: "bindImEndpoint",
    args: ["conv-1", "k1"],
    answer: { join_status: "joined" },
    label: "IM endpoint action response",
  },
  { member: "retryImJoin", args: ["conv-1", "k1"], answer: {}, label: "IM join retry response" },
];

describe("IM members", () => {
  // Runs after a failing test as well, so that its stubs do not carry over into the next case.
  afterEach(restoreStubs);

  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    // The members are loaded per case, since neighbouring cases may need different modes.
    // `_member` is there for the title; the row itself carries the name again.
    await expectMember(mode, await load(mode), row);
  });

  // The tuple type keeps the three positions apart for the callback; without it the mapped rows
  // would be arrays of a union type. The label belongs in the title because several rows test the
  // same member.
  it.each(invalidAnswers.map((row): [string, string, typeof row] => [row.member, row.label, row]))(
    "desktop %s rejects an answer that does not fit (%s)",
    async (_member, _label, row) => {
      await expectInvalidAnswer(await load("desktop"), { ...row, mode: "desktop" });
    },
  );

  it("rebuilds each delivery with exactly its seven members, a missing error as null", async () => {
    const members = await load("desktop");
    // `error: undefined` overrides the null default and disappears in JSON, which makes the member
    // missing from the answer. `note` stands for a member the record does not know.
    recordFetch(() => jsonAnswer({ deliveries: [{ ...delivery({ error: undefined }), note: "extra" }] }));
    // `toEqual` treats an undefined member like an absent one but not like null, so this fails if
    // the missing error is merely passed through. A copied `note` would fail it as well.
    await expect(members.imRunDeliveries("run-1")).resolves.toEqual({
      deliveries: [delivery({ error: null })],
    });
  });
});
