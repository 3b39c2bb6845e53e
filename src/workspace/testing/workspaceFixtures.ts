// Typed records for the workspace's tests, built on the shared wire fixtures.
import type { Conversation, ImBinding, Project, ScheduledTask } from "../../service/records";
import {
  conversationFixture,
  imBindingFixture,
  imEndpointFixture,
  projectFixture,
  scheduledTaskFixture,
} from "../../service/records/testing/fixtures";

/**
 * Later spreads win, so given fields replace the fixture's defaults.
 */
export const project = (fields: Partial<Project> = {}): Project =>
  ({ ...projectFixture(), ...fields }) as Project;

export const chat = (fields: Partial<Conversation> = {}): Conversation =>
  ({ ...conversationFixture(), ...fields }) as Conversation;

/**
 * The active flag precedes the given fields, so task({ chat_active: false }) still yields false.
 */
export const task = (fields: Partial<ScheduledTask> = {}): ScheduledTask =>
  ({ ...scheduledTaskFixture(), chat_active: true, ...fields }) as ScheduledTask;

/**
 * Takes endpoint fields only and merges them one level down, keeping the endpoint defaults that
 * were not named.
 */
export const binding = (endpoint: Partial<ImBinding["endpoint"]> = {}): ImBinding =>
  ({ ...imBindingFixture(), endpoint: { ...imEndpointFixture(), ...endpoint } }) as ImBinding;
