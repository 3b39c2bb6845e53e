/*
 * Draws the row of buttons above which the capability menus open, and turns choices in them into
 * updates of the session state that the parent owns. What is kept locally is which menu is open, a
 * counter that asks for the permission policy again, and the last chat and submission seen. The
 * permission preset takes another path: it is read and saved through useConversationPolicy, and
 * its result sets the label and also decides whether the MCP menu can be opened. Lists of agents,
 * skills and servers are left to child components, which report a choice back here. Attaching
 * files goes through a hidden input that the last button clicks.
 */
import { useState, type RefObject } from "react";
import { permissionPresetList, permissionPresetOf, permissionPresetTexts } from "../../resources/constants";
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import { isWebMode } from "../../service/buildSettings";
import type { Project } from "../../service/records";
import { attachmentAcceptList } from "./attachmentIntake";
import { CapabilityMenu } from "./CapabilityMenu";
import { AgentList, McpServerList, SkillList } from "./capabilityLists";
import {
  agentModeOf,
  chosenAgents,
  insertSkillDirective,
  selectComposerAgent,
  toggleMcpRef,
  type AgentMode,
  type ComposerSessionState,
  type ComposerSessionUpdate,
} from "./composerSession";
import { useConversationPolicy } from "./useConversationPolicy";

export interface ComposerCapabilityBarProps {
  /**
   * May be empty. Opening the permission menu then asks for no new read, and its preset items are
   * disabled.
   */
  conversationId: string;
  /**
   * With null the agent, skill and MCP buttons are disabled and the permission label says there is
   * no project; network and attach still work.
   */
  project: Project | null;
  archived: boolean;
  /** Raised whenever a tool-permission policy was changed elsewhere; the chat's policy is read again. */
  projectPolicyVersion: number;
  /** Raised at every submission; closes the MCP menu. */
  submissionId: number;
  sessionState: ComposerSessionState;
  /**
   * Accepts what a useState setter accepts, including a function of the previous state. The
   * network switches rely on that form, so two quick toggles both count.
   */
  onSessionStateChange: (update: ComposerSessionUpdate) => void;
  /** Set to the hidden file chooser rendered here. */
  imageInputRef: RefObject<HTMLInputElement | null>;
  /**
   * Anything above zero disables the attach button until the running uploads are done.
   */
  attachmentUploadCount: number;
  attachmentLimitReached: boolean;
  /**
   * Called with at least one file; a chooser closed without a choice is not reported.
   */
  onImageFiles: (files: File[]) => void;
  onFocusDraft: () => void;
}

/**
 * A single nullable value of this type records the open menu, so two menus cannot be open at once.
 */
type MenuName = "tool" | "agents" | "skills" | "mcp" | "network";

/** The row of capability menus: permission preset, agents, skills, MCP servers, network, attach. */
export function ComposerCapabilityBar({
  conversationId,
  project,
  archived,
  projectPolicyVersion,
  submissionId,
  sessionState,
  onSessionStateChange: update,
  imageInputRef,
  attachmentUploadCount,
  attachmentLimitReached,
  onImageFiles,
  onFocusDraft,
}: ComposerCapabilityBarProps) {
  const { t } = useI18n();
  const [openMenu, setOpenMenu] = useState<MenuName | null>(null);
  // The number itself means nothing. Raising it changes an argument of the policy hook, which is
  // the request to read the policy again.
  const [toolMenuReads, setToolMenuReads] = useState(0);
  // The props of the previous render, kept as state so that a change can be noticed during
  // rendering.
  const [seen, setSeen] = useState({ conversationId, submissionId });
  const policy = useConversationPolicy(conversationId, projectPolicyVersion, toolMenuReads, t);

  // State is adjusted during rendering, so React renders again before the old chat's open menu can
  // reach the screen. An effect would show it for a moment. Storing the new pair in `seen` makes
  // the condition false on the next pass; without that the component would render endlessly.
  if (seen.conversationId !== conversationId || seen.submissionId !== submissionId) {
    // A chat change closes whichever menu is open, a submission just the MCP one. With the agents
    // menu open, submissionId going from 4 to 5 leaves it open; with "mcp" open it closes.
    if (seen.conversationId !== conversationId || openMenu === "mcp") setOpenMenu(null);
    setSeen({ conversationId, submissionId });
  }

  const close = () => setOpenMenu(null);
  // Opening a menu replaces the one that was open, and pressing the button of the open menu closes
  // it.
  const toggle = (name: MenuName) => () => {
    const opening = openMenu !== name;
    setOpenMenu(opening ? name : null);
    // The permission menu reads the policy on opening, not on closing, so its items reflect
    // changes made since the last read.
    if (opening && name === "tool" && conversationId) setToolMenuReads((count) => count + 1);
  };
  // The props that tie a CapabilityMenu to the shared open state, spread into all five menus
  // below.
  const menu = (name: MenuName) => ({ open: openMenu === name, onToggle: toggle(name), onClose: close });

  // Tool permission.
  const preset = permissionPresetOf(policy.policy);
  // The order of the cases matters. Neither a policy nor an error means that no answer has come
  // yet, which counts as loading. A known policy wins over an error, so after a failed save the
  // label still names the preset in force. A policy that matches no preset is shown as custom, and
  // "unavailable" remains for an error without a policy.
  let presetLabel: string;
  if (!project) presetLabel = t("chat.noProject");
  else if (policy.loading || (!policy.policy && !policy.error)) presetLabel = t("chat.loadingPermission");
  else if (policy.policy) presetLabel = preset ? t(permissionPresetTexts[preset].label) : t("chat.custom");
  else presetLabel = t("chat.permissionUnavailable");
  // The plain shield covers both a custom policy and one that is not known yet.
  const presetIcon = preset === "controlled" ? "hand" : preset === "full_access" ? "shield-alert" : "shield";
  // While a read or save is running no further preset can be chosen, which keeps saves from
  // overlapping.
  const presetItemsDisabled = !conversationId || !policy.policy || policy.loading || policy.saving;
  // selectPreset resolves to whether the menu may close. That includes picking the preset already
  // in force, which needs no save.
  const choosePreset = async (id: (typeof permissionPresetList)[number]) => {
    if (await policy.selectPreset(id)) close();
    // A failed save leaves the menu open, and the policy is read again.
    else setToolMenuReads((count) => count + 1);
  };

  // Agents.
  const agentNames = chosenAgents(sessionState);
  const mode: AgentMode = agentModeOf(sessionState);
  // A null name or a direct choice completes the selection and closes the menu. Delegation leaves
  // it open so that more agents can be ticked.
  const chooseAgent = (name: string | null, agentMode: AgentMode = "direct", checked = true) => {
    update(selectComposerAgent(name, agentMode, checked));
    if (name === null || agentMode === "direct") close();
  };

  // Network.
  const search = Boolean(sessionState.webSearchEnabled);
  const research = Boolean(sessionState.webResearchEnabled);
  // Joined with " + " in the button label, for example "Web search + Deep research"; an empty list
  // gives the "off" text.
  const networkNames = [
    ...(search ? [t("chat.networkModeSearch")] : []),
    ...(research ? [t("chat.networkModeResearch")] : []),
  ];
  // The first entry of a row is the session field that its switch flips. `as const` keeps the
  // field names and text keys as literal types, which the state lookup and `t` need to be checked.
  const networkOptions = [
    ["webSearchEnabled", search, "search", "chat.networkModeSearch", "chat.networkModeSearchDescription"],
    [
      "webResearchEnabled",
      research,
      "file-text",
      "chat.networkModeResearch",
      "chat.networkModeResearchDescription",
    ],
  ] as const;

  // Agents, skills and MCP servers need a project and a chat that is not archived. The MCP button
  // further waits for a loaded policy with no read or save under way.
  const noList = archived || !project;
  const projectId = project?.id ?? null;
  // Counts the stored references, including those whose server is no longer offered in the list,
  // so the badge can exceed the number of ticked items.
  const mcpCount = sessionState.selectedMcpRefs.length;

  return (
    <div className="composer-capability-bar">
      <CapabilityMenu
        {...menu("tool")}
        anchorClassName="composer-tool-menu-anchor"
        buttonClassName={`composer-tool-selector${preset === "full_access" ? " full-access" : ""}`}
        label={t("chat.sessionToolPermission", { label: presetLabel })}
        disabled={archived}
        busy={policy.loading}
        icon={<LineIcon name={presetIcon} size={18} />}
        menuId="session-tool-permissions-menu"
        menuClassName="composer-capability-menu"
        menuRole="menu"
        menuLabel={t("chat.sessionToolPermissions")}
      >
        {permissionPresetList.map((id) => {
          const texts = permissionPresetTexts[id];
          // No item is checked while the policy is unknown or custom, as `preset` then equals
          // neither id.
          const selected = preset === id;
          return (
            <button
              key={id}
              type="button"
              role="menuitemradio"
              aria-checked={selected}
              className={`composer-capability-option${id === "full_access" ? " full-access" : ""}${selected ? " selected" : ""}`}
              disabled={presetItemsDisabled}
              onClick={() => void choosePreset(id)}
            >
              <LineIcon name={id === "controlled" ? "hand" : "shield-alert"} size={19} />
              <span className="composer-capability-text">
                <strong>{t(texts.label)}</strong>
                <small>{t(isWebMode ? texts.detailWeb : texts.detail)}</small>
              </span>
              {selected && <LineIcon name="check" size={18} className="composer-capability-check" />}
            </button>
          );
        })}
        {policy.error && (
          <p className="composer-capability-error" role="alert">
            {policy.error}
          </p>
        )}
      </CapabilityMenu>

      <CapabilityMenu
        {...menu("agents")}
        anchorClassName="composer-skill-menu-anchor"
        buttonClassName={`composer-skill-selector${agentNames.length ? " selected" : ""}`}
        label={t("chat.selectAgent")}
        disabled={noList}
        icon={
          <>
            <LineIcon name="bot" size={17} />
            {agentNames.length > 0 && (
              <span className="composer-selection-count">({agentNames.join(", ")})</span>
            )}
          </>
        }
        menuId="agent-menu"
        menuClassName="composer-skill-menu composer-agent-menu"
        menuRole="group"
        menuLabel={t("chat.agents")}
      >
        <AgentList
          projectId={projectId}
          conversationId={conversationId}
          chosen={agentNames}
          mode={mode}
          onChoose={chooseAgent}
        />
      </CapabilityMenu>

      <CapabilityMenu
        {...menu("skills")}
        anchorClassName="composer-skill-menu-anchor"
        buttonClassName="composer-skill-selector"
        label={t("chat.selectInstalledSkill")}
        disabled={noList}
        icon={<LineIcon name="zap" size={17} />}
        menuId="installed-skills-menu"
        menuClassName="composer-skill-menu"
        menuRole="menu"
        menuLabel={t("chat.installedSkills")}
      >
        <SkillList
          projectId={projectId}
          onChoose={(skill) => {
            update(insertSkillDirective(skill));
            close();
            // Focus waits for the next frame, by which time the menu is closed and the textarea
            // holds the draft with its directive.
            requestAnimationFrame(onFocusDraft);
          }}
        />
      </CapabilityMenu>

      <CapabilityMenu
        {...menu("mcp")}
        anchorClassName="composer-skill-menu-anchor"
        buttonClassName={`composer-skill-selector${mcpCount ? " selected" : ""}`}
        label={t("chat.selectTrustedMcp")}
        disabled={noList || !policy.policy || policy.loading || policy.saving}
        icon={
          <>
            <LineIcon name="grid-2x2-plus" size={17} />
            {mcpCount > 0 && (
              <span className="composer-selection-count composer-mcp-count">({mcpCount})</span>
            )}
          </>
        }
        menuId="installed-mcp-menu"
        menuClassName="composer-skill-menu"
        menuRole="menu"
        menuLabel={t("chat.trustedMcpServers")}
      >
        <McpServerList
          projectId={projectId}
          chosen={sessionState.selectedMcpRefs}
          onToggle={(ref) => update(toggleMcpRef(ref))}
        />
      </CapabilityMenu>

      <CapabilityMenu
        {...menu("network")}
        anchorClassName="composer-skill-menu-anchor"
        buttonClassName={`composer-skill-selector${search || research ? " selected" : ""}`}
        label={t("chat.networkCapabilitySelection", {
          mode: networkNames.length ? networkNames.join(" + ") : t("chat.networkModeOff"),
        })}
        title={t("chat.networkCapabilities")}
        pressed={search || research}
        disabled={archived}
        icon={<LineIcon name="globe" size={17} />}
        menuId="network-capabilities-menu"
        menuClassName="composer-skill-menu composer-network-menu"
        menuRole="menu"
        menuLabel={t("chat.networkCapabilities")}
      >
        {networkOptions.map(([field, on, icon, label, description]) => (
          <button
            key={field}
            type="button"
            role="menuitemcheckbox"
            aria-checked={on}
            className={`composer-skill-option composer-network-option${on ? " selected" : ""}`}
            onClick={() => update((previous) => ({ ...previous, [field]: !previous[field] }))}
          >
            <LineIcon name={icon} size={16} />
            <span className="composer-capability-text">
              <strong>{t(label)}</strong>
              <small>{t(description)}</small>
            </span>
            {on && <LineIcon name="check" size={16} className="composer-capability-check" />}
          </button>
        ))}
      </CapabilityMenu>

      <input
        ref={imageInputRef}
        className="composer-image-input"
        type="file"
        multiple
        accept={attachmentAcceptList}
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          // `files` can be null, and the FileList belongs to the input, so the handler passes on a
          // plain array of its own.
          const files = Array.from(event.target.files ?? []);
          if (files.length) onImageFiles(files);
        }}
      />
      <button
        type="button"
        className="composer-skill-selector"
        title={t("chat.attachFiles")}
        aria-label={t("chat.attachFiles")}
        disabled={archived || attachmentUploadCount > 0 || attachmentLimitReached}
        onClick={() => imageInputRef.current?.click()}
      >
        <LineIcon name="paperclip" size={17} />
      </button>
    </div>
  );
}
