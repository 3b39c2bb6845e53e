/** The product identity record: names, paths, headers, storage keys and ports of this product. */

/** Host that serves the update manifests and release pages. */
const updateHost = "https://updates.vivurozoze.example";
/** The product's project page, named in the user agent of the back end's web access. */
const projectPage = "https://vivurozoze.example";

export const productConfig = Object.freeze({
  productName: "VivurOzoze",
  displayName: "Marlo Desktop",
  slug: "vivurozoze",
  technicalPrefix: "VIVUROZOZE",
  appIdentifier: "com.vivurozoze.desktop",
  loggerName: "vivurozoze",
  paths: Object.freeze({
    dataDirName: ".vivurozoze",
    projectDirName: ".vivurozoze",
    logFileName: "vivurozoze-desktop.log",
    provenanceFile: ".vivurozoze-installations.json",
  }),
  runtime: Object.freeze({
    sidecarName: "vivurozoze-runtime",
    writeTokenHeader: "X-VivurOzoze-Request-Token",
    attachmentMarkerPrefix: "vivurozoze-image-attachment",
    tempAttachmentPrefix: ".vivurozoze-vision-",
  }),
  packages: Object.freeze({
    frontend: "vivurozoze-desktop",
    backend: "vivurozoze-runtime",
  }),
  storage: Object.freeze({
    theme: "vivurozoze-theme",
    accent: "vivurozoze-accent",
    chatDensity: "vivurozoze-chat-density-v1",
    webCapabilityDefaults: "vivurozoze-web-capability-defaults-v1",
    layout: "vivurozoze-shell-layout-v1",
    locale: "vivurozoze-locale-preference-v1",
    updateUrl: "vivurozoze.updateUrl",
    updateInstalling: "vivurozoze.updateInstalling",
    updateProgress: "vivurozoze.updateProgress",
  }),
  update: Object.freeze({
    defaultUrl: `${updateHost}/vivurozoze/latest.json`,
    ossPrefix: "vivurozoze",
  }),
  web: Object.freeze({
    userAgent: `VivurOzoze-WebAccess/0.1 (+${projectPage})`,
  }),
  migration: Object.freeze({
    legacyProductName: "Drumlin",
    legacySlug: "drumlin",
    legacyTechnicalPrefix: "DRUMLIN",
    legacyAppIdentifier: "com.drumlin.desktop",
    legacyDataDirName: ".drumlin",
    legacyProjectDirName: ".drumlin",
    legacySidecarName: "drumlin-runtime",
    legacyWriteTokenHeader: "X-Drumlin-Request-Token",
    legacyAttachmentMarkerPrefix: "drumlin-image-attachment",
    legacyProvenanceFile: ".drumlin-installations.json",
    legacyTheme: "drumlin-theme",
    legacyAccent: "drumlin-accent",
    legacyLayout: "drumlin-shell-layout-v1",
    legacyLocale: "drumlin-locale-preference-v1",
    legacyUpdateUrl: "drumlin.updateUrl",
    legacyUpdateInstalling: "drumlin.updateInstalling",
    legacyUpdateProgress: "drumlin.updateProgress",
  }),
  ports: Object.freeze({
    developmentRuntime: 8765,
    installedRuntime: 8767,
    frontendDevelopment: 7173,
    webInstalledRuntime: 8766,
    webDevelopmentRuntime: 8768,
    webFrontendDevelopment: 7174,
    publisher: 8770,
  }),
});

export type ProductConfig = typeof productConfig;

/** The name shown by the desktop sidebar: the display name, or the product name when that is empty. */
export const productDisplayName: string = productConfig.displayName || productConfig.productName;
