import { afterEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});

// Unit tests read both languages from the start, as a build does once the Chinese texts have loaded.
await (await import("./resources/i18n/catalogue")).loadLocaleTexts("zh-CN");
