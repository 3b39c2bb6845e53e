/*
 * Turns operations on model connections into requests for whichever back end the build talks to. A
 * member builds both paths from the encoded profile id and hands them to `eitherMode`, which sends
 * one of them with the shared options; the key read goes through `secretRead` instead. Answers are
 * typed but not checked here, so a wrong shape shows up first in the caller.
 */
import { isWebMode } from "../buildSettings";
import type {
  ModelCapability,
  ModelCapabilityInput,
  ModelCatalog,
  ModelConnection,
  ModelConnectionForm,
  ProtocolDetection,
  RevealedKey,
} from "../records/models";
import { secretRead } from "./modeRequests";
import { bareOptions, jsonOptions, param, type AsSent, eitherMode } from "./request";

// Model connections: "/model-profiles" on the runtime, "/models" on the cloud server, where a catalog is
// "/catalog" (runtime "/models") and capabilities are "/capabilities" (runtime "/model-capabilities").

const desktopProfile = (profileId: string) => `/model-profiles/${param(profileId)}`;
/**
 * The id "p/1" gives "/models/p%2F1", so a slash in an id does not add a path level.
 */
const webProfile = (profileId: string) => `/models/${param(profileId)}`;

/** An action without a body on the runtime; the cloud server expects the body "{}". */
const bodilessAction = () => (isWebMode ? jsonOptions("POST", {}) : bareOptions("POST"));

export const modelMembers = {
  profiles: () => eitherMode<ModelConnection[]>("/model-profiles", "/models"),

  // The id travels in the body and not in the path, so a form with an id and one without go to the
  // same address.
  saveProfile: (connection: ModelConnectionForm) =>
    eitherMode<ModelConnection>("/model-profiles", "/models", jsonOptions("POST", connection)),

  setDefaultProfile: (profileId: string) =>
    eitherMode<AsSent>(
      `${desktopProfile(profileId)}/default`,
      `${webProfile(profileId)}/default`,
      bodilessAction(),
    ),

  deleteProfile: (profileId: string) =>
    eitherMode<AsSent>(desktopProfile(profileId), webProfile(profileId), bareOptions("DELETE")),

  // Must stay on `secretRead`: `eitherMode` would send neither the request token on the desktop
  // nor the "no-store" cache option on the web.
  profileApiKey: (profileId: string) =>
    secretRead<RevealedKey>(`${desktopProfile(profileId)}/api-key`, `${webProfile(profileId)}/api-key`),

  // For "p1" this reads "/model-profiles/p1/models" or "/models/p1/catalog".
  profileModels: (profileId: string) =>
    eitherMode<ModelCatalog>(`${desktopProfile(profileId)}/models`, `${webProfile(profileId)}/catalog`),

  // Sends the connection itself, with no profile id in the path, so the form needs no id.
  previewProfileModels: (connection: ModelConnectionForm) =>
    eitherMode<ModelCatalog>(
      "/model-profiles/models/preview",
      "/models/preview",
      jsonOptions("POST", connection),
    ),

  detectProfileProtocol: (connection: ModelConnectionForm) =>
    eitherMode<ProtocolDetection>(
      "/model-profiles/models/detect-protocol",
      "/models/detect-protocol",
      jsonOptions("POST", connection),
    ),

  // The answer is passed on as sent and is not typed as a catalog, unlike that of `profileModels`.
  refreshProfileModels: (profileId: string) =>
    eitherMode<AsSent>(
      `${desktopProfile(profileId)}/models/refresh`,
      `${webProfile(profileId)}/catalog/refresh`,
      bodilessAction(),
    ),

  // JSON keeps a null but drops an undefined field: `context_window: null` reaches the server as
  // null, while an undefined one is missing from the body.
  saveModelCapability: (profileId: string, capability: ModelCapabilityInput) =>
    eitherMode<ModelCapability>(
      `${desktopProfile(profileId)}/model-capabilities`,
      `${webProfile(profileId)}/capabilities`,
      jsonOptions("PUT", capability),
    ),

  autoModelCapability: (profileId: string, modelId: string) =>
    eitherMode<ModelCapability>(
      `${desktopProfile(profileId)}/model-capabilities/auto`,
      `${webProfile(profileId)}/capabilities/auto`,
      jsonOptions("POST", { model_id: modelId }),
    ),

  // The model id goes into the query because the request has no body. The answer is typed as a
  // whole catalog, not as one capability like those of the two members above.
  deleteModelCapability: (profileId: string, modelId: string) =>
    eitherMode<ModelCatalog>(
      `${desktopProfile(profileId)}/model-capabilities?model_id=${param(modelId)}`,
      `${webProfile(profileId)}/capabilities?model_id=${param(modelId)}`,
      bareOptions("DELETE"),
    ),
};
