// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { appStylesheet, installAppStylesheet } from "./appStylesheet";

describe("installAppStylesheet", () => {
  it("appends one style element with the whole stylesheet, once", () => {
    // A fresh document's head holds just its title, so the count of one below covers only what
    // these two calls add.
    const doc = document.implementation.createHTMLDocument("page");
    const first = installAppStylesheet(doc);
    const second = installAppStylesheet(doc);
    expect(second).toBe(first);
    expect(doc.head.querySelectorAll("style")).toHaveLength(1);
    expect(first.parentNode).toBe(doc.head);
    expect(first.textContent).toBe(appStylesheet);
  });

  it("installs into the current document by default", () => {
    const style = installAppStylesheet();
    expect(style.ownerDocument).toBe(document);
    expect(document.head.lastElementChild).toBe(style);
    // The global document outlives this test, so the element is removed to leave its head as
    // found.
    style.remove();
  });
});
