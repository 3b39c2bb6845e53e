import { useLayoutEffect, useState } from "react";
import { apiClient } from "../../service/apiClient";
import { isWebMode } from "../../service/buildSettings";
import { useI18n } from "../../resources/i18n";
import { createProjectActions, type ProjectActionContext } from "./createProjectActions";
import type { ProjectActions, ProjectActionServices, ProjectActionsOptions } from "./projectActionTypes";

export const defaultProjectActionServices: ProjectActionServices = { isWebMode, api: apiClient };

/** Holds the latest options for operations that outlive the render they were made in. */
class ProjectActionsOwner {
  readonly actions: ProjectActions;
  private context: ProjectActionContext;

  constructor(context: ProjectActionContext, services: ProjectActionServices) {
    this.context = context;
    this.actions = createProjectActions(() => this.context, services);
  }

  update(context: ProjectActionContext) {
    this.context = context;
  }
}

/**
 * The sidebar's operations on projects and chat lists. The returned record keeps its identity for the life
 * of the owner; its operations always act on the latest rendered state.
 */
export function useProjectActions(
  options: ProjectActionsOptions,
  services: ProjectActionServices = defaultProjectActionServices,
): ProjectActions {
  const { t } = useI18n();
  const [owner] = useState(() => new ProjectActionsOwner({ options, t }, services));
  useLayoutEffect(() => {
    owner.update({ options, t });
  });
  return owner.actions;
}
