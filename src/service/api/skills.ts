import type { EffectiveSkills, Skill, SkillCatalog } from "../records/extensions";
import { installableCatalog } from "./installableCatalog";

const skills = installableCatalog<EffectiveSkills, SkillCatalog, Skill>("skills", {
  openDirectory: "Opening local directories is unavailable in Web mode",
  installLocal: "Local skill installation is unavailable in Web mode",
});

export const skillMembers = {
  /** The skills a chat of the project may use. */
  availableSkills: skills.available,
  /** The skill catalog of both scopes, for its management page. */
  skills: skills.list,
  skill: skills.read,
  saveSkill: skills.save,
  deleteSkill: skills.remove,
  openSkillDirectory: skills.openDirectory,
  installLocalSkill: skills.installLocal,
  installGitSkill: skills.installGit,
  uploadSkillArchive: skills.uploadArchive,
  refreshGitSkill: skills.refreshGit,
};
