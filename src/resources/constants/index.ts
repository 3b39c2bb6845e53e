export {
  filesystemPermissionPresets,
  localShellPermissionPresets,
  matchesPermissionPreset,
  permissionPresetList,
  permissionPresetOf,
  permissionPresetTexts,
} from "./permissionPresets";
export {
  isVisionSupported,
  visionStateHint,
  visionStateHintKeys,
  visionStateIcons,
  visionStateLabel,
  visionStateLabelKeys,
  visionStateOf,
  visionStateOptionTitle,
  visionStates,
  type VisionStateName,
} from "./visionStates";
