/*
 * Checks that the skill and agent members send the expected request, or reject with the expected
 * message, in desktop and web mode. One table of rows is generated per kind, casesOf turns its
 * rows into cases with a mode, and each case loads the members for that mode before comparing them
 * with its row. A difference between skills and agents beyond the noun would therefore need a row
 * of its own.
 */
import { afterEach, describe, it } from "vitest";
import { casesOf, expectMember, inMode, restoreStubs, type MemberRow } from "./testing/memberTable";

/**
 * The imports are wrapped in functions so that inMode decides when the module is loaded. A static
 * import would load it before a test could choose the mode.
 */
const loaders = {
  skills: (mode: "desktop" | "web") => inMode(mode, () => import("./skills").then((m) => m.skillMembers)),
  agents: (mode: "desktop" | "web") => inMode(mode, () => import("./agents").then((m) => m.agentMembers)),
};

/**
 * Makes a new file per call. The content is a placeholder: the rows check only the file name,
 * which appears as "file:bundle.zip" in the expected form.
 */
const archive = () => new File(["PK"], "bundle.zip", { type: "application/zip" });

/** Skills and agent profiles have the same members; only the noun in names and paths differs. */
function catalogRows(kind: "skills" | "agents"): MemberRow[] {
  // For "skills" the noun is "Skill", so the names below become "saveSkill" or
  // "openSkillDirectory" and, in lower case, the member "skill" that reads one entry.
  const noun = kind === "skills" ? "Skill" : "Agent";
  const local = `Local ${noun.toLowerCase()} installation is unavailable in Web mode`;
  // The name is passed to the members as "my skill" and expected as "my%20skill", which shows that
  // names are encoded before they enter the path.
  const entry = `/${kind}/project/${"my%20" + noun.toLowerCase()}`;
  const webEntry = `/admin/catalog${entry}`;
  // Serves as argument and as expected body, so these rows require the request to be sent whole,
  // with its keys in the same order.
  const git = { scope: "global", url: "https://git.example.test/a/b.git", ref: "main", replace: true };
  // The project id moves between rows: it is in the query for reads, in the body for a save, and
  // for a refresh in the body on the desktop but in the query on the web. The second upload row
  // leaves out the project and passes replace as false, and expects both fields to be absent from
  // the form.
  return [
    {
      member: `available${noun}s`,
      args: ["proj 1"],
      desktop: { method: "GET", path: `/${kind}?project_id=proj%201` },
      web: { method: "GET", path: `/${kind}?project_id=proj%201` },
    },
    {
      member: kind,
      args: [],
      desktop: { method: "GET", path: `/${kind}` },
      web: { method: "GET", path: `/admin/catalog/${kind}` },
    },
    {
      member: noun.toLowerCase(),
      args: ["project", `my ${noun.toLowerCase()}`, "proj-1"],
      desktop: { method: "GET", path: `${entry}?project_id=proj-1` },
      web: { method: "GET", path: `${webEntry}?project_id=proj-1` },
    },
    {
      member: `save${noun}`,
      args: ["project", `my ${noun.toLowerCase()}`, "# Doc", "proj-1"],
      desktop: { method: "PUT", path: entry, body: '{"content":"# Doc","project_id":"proj-1"}' },
      web: { method: "PUT", path: webEntry, body: '{"content":"# Doc","project_id":"proj-1"}' },
    },
    {
      member: `delete${noun}`,
      args: ["project", `my ${noun.toLowerCase()}`],
      desktop: { method: "DELETE", path: entry },
      web: { method: "DELETE", path: webEntry },
    },
    {
      member: `open${noun}Directory`,
      args: ["project", `my ${noun.toLowerCase()}`, "proj-1"],
      desktop: { method: "POST", path: `${entry}/open-directory?project_id=proj-1` },
      web: { rejects: "Opening local directories is unavailable in Web mode" },
    },
    {
      member: `installLocal${noun}`,
      args: [{ scope: "global", source_path: "/home/me/x" }],
      desktop: {
        method: "POST",
        path: `/${kind}/install/local`,
        body: '{"scope":"global","source_path":"/home/me/x"}',
      },
      web: { rejects: local },
    },
    {
      member: `installGit${noun}`,
      args: [git],
      desktop: { method: "POST", path: `/${kind}/install/git`, body: JSON.stringify(git) },
      web: { method: "POST", path: `/admin/catalog/${kind}/install-git`, body: JSON.stringify(git) },
    },
    {
      member: `upload${noun}Archive`,
      args: [{ scope: "project", file: archive(), project_id: "proj-1", replace: true }],
      desktop: { rejects: "Archive installation is available in Web mode only" },
      web: {
        method: "POST",
        path: `/admin/catalog/${kind}/install-upload`,
        body: [
          ["scope", "project"],
          ["file", "file:bundle.zip"],
          ["project_id", "proj-1"],
          ["replace", "true"],
        ],
      },
    },
    {
      member: `upload${noun}Archive`,
      args: [{ scope: "global", file: archive(), replace: false }],
      desktop: { rejects: "Archive installation is available in Web mode only" },
      web: {
        method: "POST",
        path: `/admin/catalog/${kind}/install-upload`,
        body: [
          ["scope", "global"],
          ["file", "file:bundle.zip"],
        ],
      },
    },
    {
      member: `refreshGit${noun}`,
      args: ["global", "tools"],
      desktop: { method: "POST", path: `/${kind}/global/tools/refresh`, body: "{}" },
      web: { method: "POST", path: `/admin/catalog/${kind}/global/tools/refresh` },
    },
    {
      member: `refreshGit${noun}`,
      args: ["project", "tools", "proj-1"],
      desktop: { method: "POST", path: `/${kind}/project/tools/refresh`, body: '{"project_id":"proj-1"}' },
      web: { method: "POST", path: `/admin/catalog/${kind}/project/tools/refresh?project_id=proj-1` },
    },
  ];
}

describe.each(["skills", "agents"] as const)("%s members", (kind) => {
  // Undoes the stubs after each case, so that one mode does not carry over into the next.
  afterEach(restoreStubs);

  it.each(casesOf(catalogRows(kind)))("%s in %s mode", async (_member, mode, row) => {
    await expectMember(mode, await loaders[kind](mode), row);
  });
});
