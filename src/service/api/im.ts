/*
 * Builds the requests for Feishu bot channels, conversation bindings and run deliveries, and keeps
 * no state between calls. Listing, saving, switching and deleting channels works in both modes,
 * with the path chosen by the build's mode. The remaining members reach only the local runtime and
 * hand its answer to a parser from the records modules. On the web these split in two: reads of
 * bindings, endpoints and deliveries resolve to an empty result, so a caller needs no mode check,
 * while binding changes and the recipient lookup reject with a message.
 */
import { isWebMode } from "../buildSettings";
import {
  parseImBindResult,
  parseImBindingSnapshot,
  parseImChannel,
  parseImChannelList,
  parseImEndpointDiscovery,
  parseImJoinRetryResult,
  parseImProactiveBindResult,
  parseImRecipients,
  type ImBindResult,
  type ImBindingSnapshot,
  type ImChannel,
  type ImChannelList,
  type ImEndpointDiscovery,
  type ImJoinRetryResult,
  type ImProactiveBindResult,
  type ImRecipientList,
  type ImSubjectType,
} from "../records/im";
import { parseImDeliveryList, type ImDeliveryList } from "../records/imDelivery";
import { parseImUnbindResult, type ImUnbindResult } from "../records/imUnbind";
import { requireArray } from "../records/validate";
import { desktopRequest, webRequest } from "../transport";
import { formQuery } from "./modeRequests";
import { bareOptions, jsonOptions, param, unavailable, type AsSent, eitherForm } from "./request";

// Feishu bot channels (both modes) and the binding of conversations to IM chats with the delivery of run
// answers to them (the local runtime only: on the web the reads answer at once with nothing bound).

const bindingUnavailable = "IM conversation binding is unavailable in Web mode";

/**
 * Without an id, or with an empty one, this is the collection path that a new channel is posted
 * to. For the id "c1" it gives "/im/channels/feishu/c1" on the desktop and
 * "/admin/settings/im/channels/feishu/c1" on the web.
 */
const channelPath = (channelId?: string | null) =>
  `${isWebMode ? "/admin/settings" : ""}/im/channels/feishu${channelId ? `/${param(channelId)}` : ""}`;

/**
 * Has no web prefix, because the members that use it return before building a path in Web mode.
 */
const conversationBindings = (conversationId: string) =>
  `/im/conversations/${param(conversationId)}/bindings`;

/** Whom a conversation is bound to proactively, and the first message sent there. */
export interface ImProactiveTarget {
  channel_id: string;
  subject_type: ImSubjectType;
  subject_id: string;
  /**
   * A null here is sent as null, while a field left undefined drops out of the JSON body.
   */
  display_name?: string | null;
  text?: string | null;
}

export const imMembers = {
  imChannels(): Promise<ImChannelList> {
    if (isWebMode) return webRequest<ImChannelList>("/admin/settings/im/channels");
    return desktopRequest("/im/channels", undefined, false, parseImChannelList);
  },

  /** Changes the channel with that id, or adds a channel when there is none. */
  saveImFeishuChannel: (channelId: string | null | undefined, fields: AsSent) => {
    // The path and the verb below test the same id, so PATCH goes with a channel's own path and
    // POST with the collection. An empty string counts as no id and creates a channel.
    const path = channelPath(channelId);
    return eitherForm<ImChannel>(path, jsonOptions(channelId ? "PATCH" : "POST", fields));
  },

  setImFeishuChannelEnabled(channelId: string, enabled: boolean): Promise<ImChannel> {
    // Needs a non-empty id: with an empty one the id segment disappears and the path becomes
    // ".../feishu/enabled".
    const path = `${channelPath(channelId)}/enabled`;
    const options = jsonOptions("PATCH", { enabled });
    if (isWebMode) return webRequest<ImChannel>(path, options);
    // The wrapper gives the parser its label for this answer. The web answer above is only typed
    // as a channel, not parsed here.
    return desktopRequest(path, options, false, (answer) =>
      parseImChannel(answer, "IM channel toggle response"),
    );
  },

  deleteImFeishuChannel: (channelId: string) => {
    const path = channelPath(channelId);
    return eitherForm<AsSent>(path, bareOptions("DELETE"));
  },

  imBindings(conversationId: string): Promise<ImBindingSnapshot> {
    if (isWebMode) return Promise.resolve({ conversation_id: conversationId, revision: 0, bindings: [] });
    return desktopRequest(conversationBindings(conversationId), undefined, false, (answer) =>
      parseImBindingSnapshot(answer),
    );
  },

  imBindingsMany(conversationIds: string[]): Promise<ImBindingSnapshot[]> {
    // The result is empty whatever ids were asked for, not one empty snapshot per id, so a caller
    // must not expect an entry for each conversation.
    if (isWebMode) return Promise.resolve([]);
    // Each id becomes its own pair under the same name, in the order given.
    const query = formQuery(conversationIds.map((id): [string, string] => ["conversation_ids", id]));
    return desktopRequest(`/im/bindings?${query}`, undefined, false, (answer) =>
      requireArray(answer, "IM bindings response", parseImBindingSnapshot),
    );
  },

  imEndpoints(): Promise<ImEndpointDiscovery> {
    if (isWebMode) return Promise.resolve({ endpoints: [] });
    return desktopRequest("/im/endpoints", undefined, false, parseImEndpointDiscovery);
  },

  imFeishuRecipients(channelId: string, query = "", subjectType = "all"): Promise<ImRecipientList> {
    if (isWebMode) return unavailable("IM recipient management is unavailable in Web mode");
    // formQuery leaves out pairs whose value is null, so "all" means sending no subject_type
    // filter. The query " ann " with the type "chat" gives "query=ann&subject_type=chat".
    const search = formQuery([
      ["query", query.trim()],
      ["subject_type", subjectType === "all" ? null : subjectType],
    ]);
    const path = `${channelPath(channelId)}/recipients${search ? `?${search}` : ""}`;
    return desktopRequest(path, undefined, false, parseImRecipients);
  },

  proactiveBindImEndpoint(conversationId: string, target: ImProactiveTarget): Promise<ImProactiveBindResult> {
    if (isWebMode) return unavailable(bindingUnavailable);
    // The body is copied field by field, so extra properties on the target object are not sent,
    // and the provider is fixed to match the Feishu channels above.
    const body = {
      provider: "feishu",
      channel_id: target.channel_id,
      subject_type: target.subject_type,
      subject_id: target.subject_id,
      display_name: target.display_name,
      text: target.text,
    };
    // This path ends in "/im/proactive-bind" beside the bindings collection, not below it, so
    // conversationBindings cannot build it.
    return desktopRequest(
      `/im/conversations/${param(conversationId)}/im/proactive-bind`,
      jsonOptions("POST", body),
      false,
      parseImProactiveBindResult,
    );
  },

  bindImEndpoint(conversationId: string, endpointKey: string): Promise<ImBindResult> {
    if (isWebMode) return unavailable(bindingUnavailable);
    return desktopRequest(
      conversationBindings(conversationId),
      jsonOptions("POST", { endpoint_key: endpointKey }),
      false,
      parseImBindResult,
    );
  },

  /** Removes the binding of one endpoint, or every binding of the conversation without a key. */
  unbindImEndpoint(conversationId: string, endpointKey?: string | null): Promise<ImUnbindResult> {
    if (isWebMode) return unavailable(bindingUnavailable);
    // An empty key is treated like a missing one and therefore removes every binding. The key
    // "a/b" gives "?endpoint_key=a%2Fb".
    const query = endpointKey ? `?endpoint_key=${param(endpointKey)}` : "";
    return desktopRequest(
      `${conversationBindings(conversationId)}${query}`,
      bareOptions("DELETE"),
      false,
      parseImUnbindResult,
    );
  },

  retryImJoin(conversationId: string, endpointKey: string): Promise<ImJoinRetryResult> {
    if (isWebMode) return unavailable(bindingUnavailable);
    // Here the key is a path segment, unlike in unbindImEndpoint, where it travels in the query.
    // The request has no body.
    return desktopRequest(
      `${conversationBindings(conversationId)}/${param(endpointKey)}/retry-join`,
      bareOptions("POST"),
      false,
      parseImJoinRetryResult,
    );
  },

  imRunDeliveries(runId: string): Promise<ImDeliveryList> {
    if (isWebMode) return Promise.resolve({ deliveries: [] });
    return desktopRequest(`/im/runs/${param(runId)}/deliveries`, undefined, false, parseImDeliveryList);
  },
};
