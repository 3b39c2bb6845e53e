/*
 * Draws the choices of skills, agents and MCP servers as menu contents. Each list loads its
 * records for the project through `useCapabilityList` with its own reader, lets `ListStatus` speak
 * for the loading, failed and empty cases, and draws one row per record. What is chosen comes in
 * through props and each choice goes out through a callback, so the lists keep no selection of
 * their own.
 */
import { LineIcon } from "../../resources/icons";
import { useI18n } from "../../resources/i18n";
import type { Skill } from "../../service/records/extensions";
import type { AgentMode } from "./composerSession";
import {
  readAgents,
  readMcpServers,
  readSkills,
  useCapabilityList,
  type ListState,
} from "./useCapabilityLists";

// The contents of the capability bar's list menus. Each is mounted while its menu is open, so that every
// opening reads its list afresh.

function ListStatus({
  list,
  loadingKey,
  emptyKey,
}: {
  /**
   * Typed as unknown because only the number of items matters here, which lets one component serve
   * all three lists.
   */
  list: ListState<unknown>;
  loadingKey: string;
  emptyKey: string;
}) {
  const { t } = useI18n();
  // The order of the checks matters: loading hides an error, and an error hides the empty text, so
  // a failed read is not reported as "none installed". Null items and an empty array both count as
  // empty.
  if (list.loading) return <p className="composer-skill-menu-status">{t(loadingKey)}</p>;
  if (list.error)
    return (
      <p className="composer-skill-menu-status error" role="alert">
        {list.error}
      </p>
    );
  if (!list.items?.length) return <p className="composer-skill-menu-status">{t(emptyKey)}</p>;
  return null;
}

/**
 * Any scope other than "global" gets the project label.
 */
const scopeKey = (scope: string) => (scope === "global" ? "chat.globalScope" : "chat.projectScope");

export function SkillList({
  projectId,
  onChoose,
}: {
  projectId: string | null;
  onChoose: (skill: Skill) => void;
}) {
  const { t } = useI18n();
  // Rows below are keyed by scope and name together, since a global and a project skill may share
  // a name.
  const list = useCapabilityList(projectId, readSkills, "chat.unableLoadSkills", t);
  return (
    <>
      <ListStatus list={list} loadingKey="chat.loadingSkills" emptyKey="chat.noInstalledSkills" />
      {list.items?.map((skill) => (
        <button
          key={`${skill.scope}/${skill.name}`}
          type="button"
          role="menuitem"
          className="composer-skill-option"
          onClick={() => onChoose(skill)}
        >
          <LineIcon name="zap" size={16} />
          <span className="composer-capability-text">
            <strong>{skill.name}</strong>
            {skill.description && <small>{skill.description}</small>}
          </span>
          <span className="composer-scope-label">{t(scopeKey(skill.scope))}</span>
        </button>
      ))}
    </>
  );
}

export interface AgentListProps {
  projectId: string | null;
  /**
   * Used only in the name of the radio group, so that agent lists of different conversations on
   * one page do not uncheck each other's radios.
   */
  conversationId: string;
  chosen: string[];
  mode: AgentMode;
  /**
   * A null name clears the choice. The "direct" call leaves `checked` out, while the "delegate"
   * call passes the new state of the box, so the receiver must handle both adding and removing.
   */
  onChoose: (name: string | null, mode?: AgentMode, checked?: boolean) => void;
}

export function AgentList({ projectId, conversationId, chosen, mode, onChoose }: AgentListProps) {
  const { t } = useI18n();
  const list = useCapabilityList(projectId, readAgents, "chat.unableLoadAgents", t);
  return (
    <>
      <ListStatus list={list} loadingKey="chat.loadingAgents" emptyKey="chat.noAgents" />
      {Boolean(list.items?.length) && (
        <div className="composer-agent-head" aria-hidden="true">
          <span>{t("chat.agents")}</span>
          <span>{t("chat.agentDirect")}</span>
          <span>{t("chat.agentDelegate")}</span>
        </div>
      )}
      {list.items?.map((agent) => {
        // Highlights the row in either mode, while the radio and the checkbox below also depend on
        // the mode.
        const isChosen = chosen.includes(agent.name);
        // Direct means exactly one agent: with ["A", "B"] chosen no radio is checked, even if the
        // mode says "direct". In delegate mode the radios are all off and the boxes show the
        // choice.
        const direct = mode === "direct" && chosen.length === 1 && chosen[0] === agent.name;
        return (
          <div key={agent.name} className={`composer-agent-option${isChosen ? " selected" : ""}`}>
            <span className="composer-agent-name" title={agent.description || agent.name}>
              {agent.name}
            </span>
            <input
              type="radio"
              name={`composer-agent-direct-${conversationId}`}
              title={t("chat.agentDirect")}
              aria-label={`${t("chat.agentDirect")}: ${agent.name}`}
              checked={direct}
              onChange={(event) => {
                if (event.target.checked) onChoose(agent.name, "direct");
              }}
            />
            <input
              type="checkbox"
              title={t("chat.agentDelegate")}
              aria-label={`${t("chat.agentDelegate")}: ${agent.name}`}
              checked={mode === "delegate" && isChosen}
              onChange={(event) => onChoose(agent.name, "delegate", event.target.checked)}
            />
          </div>
        );
      })}
      {chosen.length > 0 && (
        <button type="button" className="composer-agent-clear" onClick={() => onChoose(null)}>
          {t("chat.clearAgent")}
        </button>
      )}
    </>
  );
}

export interface McpServerListProps {
  projectId: string | null;
  chosen: string[];
  /**
   * Receives the full reference built below, not the bare server id.
   */
  onToggle: (ref: string) => void;
}

export function McpServerList({ projectId, chosen, onToggle }: McpServerListProps) {
  const { t } = useI18n();
  const list = useCapabilityList(projectId, readMcpServers, "chat.unableLoadMcp", t);
  return (
    <>
      <ListStatus list={list} loadingKey="chat.loadingMcp" emptyKey="chat.noEnabledMcp" />
      {list.items?.map((server) => {
        // This text is both the row key and the value compared with `chosen`, so it must keep the
        // form of the stored references. Scope "project" and id "fs" give "mcp:project:fs"; the
        // scope keeps equal ids from different scopes apart.
        const ref = `mcp:${server.scope}:${server.server_id}`;
        const isChosen = chosen.includes(ref);
        return (
          <button
            key={ref}
            type="button"
            role="menuitemcheckbox"
            aria-checked={isChosen}
            className={`composer-skill-option${isChosen ? " selected" : ""}`}
            onClick={() => onToggle(ref)}
          >
            <LineIcon name="grid-2x2-plus" size={16} />
            <span className="composer-capability-text">
              <strong>{server.server_id}</strong>
              {server.transport && <small>{server.transport}</small>}
            </span>
            <span className="composer-mcp-option-meta">
              {t(scopeKey(server.scope))}
              {isChosen && <LineIcon name="check" size={16} />}
            </span>
          </button>
        );
      })}
    </>
  );
}
