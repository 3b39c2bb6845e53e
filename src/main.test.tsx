import { act } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

const order: string[] = [];

vi.mock("./resources/styles/appStylesheet", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./resources/styles/appStylesheet")>();
  return {
    ...actual,
    installAppStylesheet: (doc?: Document) => {
      order.push(
        document.querySelector(".boot-placeholder") ? "stylesheet before render" : "stylesheet late",
      );
      return actual.installAppStylesheet(doc);
    },
  };
});

vi.mock("./service/buildSettings", async (importOriginal) => {
  order.push("build settings");
  return importOriginal();
});

vi.mock("./resources/i18n/I18nProvider", async (importOriginal) => {
  order.push("text catalogue");
  return importOriginal();
});

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

it("installs the stylesheet, then builds the services, then replaces the placeholder with the app", async () => {
  document.body.innerHTML =
    '<div id="root"><div class="boot-placeholder" role="status" aria-busy="true">VivurOzoze</div></div>';
  await act(async () => {
    await import("./main");
  });
  expect(order[0]).toBe("stylesheet before render");
  expect(order).toEqual(expect.arrayContaining(["build settings", "text catalogue"]));
  expect(document.head.querySelectorAll("style")).toHaveLength(1);
  expect(document.querySelector(".boot-placeholder")).toBeNull();
  // With no build settings (as here) the build is the mobile app.
  expect(document.querySelector("#root > main.mobile-app")).not.toBeNull();
});
