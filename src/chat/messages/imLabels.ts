import type { ImProvider, MessageSource } from "../../service/records";

type Translate = (key: string) => string;

const chineseProviderNames: Record<string, string> = { feishu: "飞书", dingtalk: "钉钉" };
const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The provider's name in the current language. */
export function imProviderLabel(provider: ImProvider | string, t: Translate): string {
  if (provider === "feishu") return t("chat.imProviderFeishu");
  if (provider === "dingtalk") return t("chat.imProviderDingtalk");
  return t("chat.imProviderWecom");
}

const firstFilled = (...values: Array<string | null | undefined>) =>
  values.find((value): value is string => typeof value === "string" && value !== "") ?? "";

/** Who sent an IM message: the group's name for a group, else the sender; without the provider's prefix. */
export function imSenderName(source: MessageSource, t: Translate): string {
  let name = (
    source.subject_type === "group"
      ? firstFilled(source.subject_name, source.display_name, source.subject_id)
      : firstFilled(source.sender_name, source.sender_id, source.display_name, source.subject_id)
  ).trim();
  const prefixes = [imProviderLabel(source.provider, t), chineseProviderNames[source.provider] ?? "企业微信"];
  for (const prefix of prefixes) {
    name = name.replace(new RegExp(`^${escapeForPattern(prefix)}(?:群聊|群|私聊)?(?:\\s*·\\s*|\\s+)`), "");
  }
  return name === "" ? source.subject_id : name;
}

/** «Feishu · Team · Group · Channel»: the provider, sender, kind of chat and channel that are known. */
export function messageSourceLabel(source: MessageSource, t: Translate): string {
  return [
    imProviderLabel(source.provider, t),
    imSenderName(source, t),
    source.subject_type === "group" ? t("chat.imSubjectGroup") : t("chat.imSubjectDirect"),
    source.channel_name ?? "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
}
