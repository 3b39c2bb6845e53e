import { act, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

/** The start-up steps in the order in which they happened. */
const order: string[] = vi.hoisted(() => []);

vi.mock("./resources/styles/appStylesheet", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./resources/styles/appStylesheet")>();
  return {
    ...actual,
    installAppStylesheet: (doc?: Document) => {
      order.push(document.querySelector(".boot-placeholder") ? "stylesheet" : "stylesheet after render");
      return actual.installAppStylesheet(doc);
    },
  };
});

// Each step is recorded once its module has finished building.
vi.mock("./service/productConfig", async (importOriginal) => {
  const actual = await importOriginal();
  order.push("product identity");
  return actual;
});
vi.mock("./service/buildSettings", async (importOriginal) => {
  const actual = await importOriginal();
  order.push("build settings");
  return actual;
});
vi.mock("./service/transport", async (importOriginal) => {
  const actual = await importOriginal();
  order.push("transport state");
  return actual;
});
vi.mock("./service/apiClient", async (importOriginal) => {
  const actual = await importOriginal();
  order.push("ApiClient");
  return actual;
});
vi.mock("./resources/i18n/catalogue", async (importOriginal) => {
  const actual = await importOriginal();
  order.push("text catalogue");
  return actual;
});
vi.mock("react-dom/client", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react-dom/client")>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      order.push("root render");
      return actual.createRoot(...args);
    },
  };
});

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

it("installs the stylesheet, builds the services and the catalogue, then replaces the placeholder", async () => {
  document.body.innerHTML =
    '<div id="root"><div class="boot-placeholder" role="status" aria-busy="true">VivurOzoze</div></div>';
  await act(async () => {
    await import("./main");
  });
  expect(order).toEqual([
    "stylesheet",
    "product identity",
    "build settings",
    "transport state",
    "ApiClient",
    "text catalogue",
    "root render",
  ]);
  expect(document.head.querySelectorAll("style")).toHaveLength(1);
  // The screen comes in a chunk of its own; the boot placeholder stays until it has loaded.
  await waitFor(() => expect(document.querySelector(".boot-placeholder")).toBeNull(), { timeout: 10_000 });
  // With no build settings (as here) the build is the mobile app.
  expect(document.querySelector("#root > main.mobile-app")).not.toBeNull();
});
