/**
 * Where the desktop shell puts itself into the page: its command bridge on the window and its flag
 * on the global object. Nothing else in the client names these globals.
 */
export const shellGlobals = {
  bridge: "__VIVUROZOZE_SHELL_BRIDGE__",
  flag: "__VIVUROZOZE_DESKTOP_SHELL__",
} as const;
