import type { MessageBlock } from "./messageBlock";

/**
 * Notices of the web sign-in and registration forms, and the words shared by many screens.
 * Each entry: [English, Simplified Chinese].
 */
export const authCommonMessages: MessageBlock = {
  "auth.emailVerified": [
    "Email verified. API and service access are ready. Sign in to get started.",
    "邮箱验证成功，API 与服务权限已开通。现在可以登录并开始使用。",
  ],
  "auth.registrationSubmitted": [
    "Registration submitted. Check your email and follow the verification link to activate your account.",
    "注册信息已提交。请查收邮箱并点击验证链接激活账号。",
  ],
  "auth.invitationCodeHelp": [
    "Need an invitation code? Contact the administrator:",
    "没有邀请码？请联系管理员获取：",
  ],
  "auth.registrationEmailNotice": [
    "After submitting, check your email and follow the verification link to activate your account.",
    "提交后请查收验证邮件，点击邮件中的链接激活账号。",
  ],
  "common.loading": ["Loading...", "正在加载..."],
  "common.saving": ["Saving...", "正在保存..."],
  "common.save": ["Save", "保存"],
  "common.cancel": ["Cancel", "取消"],
  "common.close": ["Close", "关闭"],
  "common.remove": ["Remove", "移除"],
  "common.delete": ["Delete", "删除"],
  "common.refresh": ["Refresh", "刷新"],
  "common.show": ["Show", "显示"],
  "common.hide": ["Hide", "隐藏"],
  "common.enabled": ["Enabled", "已启用"],
  "common.disabled": ["Disabled", "已禁用"],
  "common.unavailable": ["Unavailable", "不可用"],
};
