/** The runtime-wide application settings (one record for both surfaces). */
export interface ApplicationSettings {
  /** The first page of new web tabs in the preview pane; empty for none. */
  default_web_url: string;
  [field: string]: unknown;
}

export class ApplicationSettingsStore {
  settings = ApplicationSettingsStore.seed();

  private static seed(): ApplicationSettings {
    return { default_web_url: "" };
  }

  reset() {
    this.settings = ApplicationSettingsStore.seed();
  }
}
