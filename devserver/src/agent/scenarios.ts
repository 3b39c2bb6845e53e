/** The scripts the agent can play; a message picks one by a keyword in brackets, e.g. "[approval]". */
export const scenarioNames = ["standard", "approval", "error", "slow-cancel", "drop", "long"] as const;

export type ScenarioName = (typeof scenarioNames)[number];

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === "string" && (scenarioNames as readonly string[]).includes(value);
}

/** The scenario named by the first bracketed keyword of the prompt, else "standard". */
export function scenarioFromPrompt(prompt: string): ScenarioName {
  for (const match of prompt.matchAll(/\[([a-z-]+)\]/gi)) {
    const name = match[1].toLowerCase();
    if (isScenarioName(name)) return name;
  }
  return "standard";
}
