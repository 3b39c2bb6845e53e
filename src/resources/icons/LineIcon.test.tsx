/*
 * Renders the icon component into a test document and reads the attributes of the resulting svg
 * element. One case runs for every registered glyph name, so a newly added glyph is covered
 * without a change here; the others pin the defaults and the overrides.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LineIcon } from "./LineIcon";
import { lineIconNames } from "./lineIcons";

function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector("svg");
  // Failing here names the cause and lets the callers use the result without a null check.
  if (!svg) throw new Error("no svg rendered");
  return svg;
}

describe("LineIcon", () => {
  it.each(lineIconNames)("draws %s as a line glyph on the 24 grid", (name) => {
    const svg = svgOf(render(<LineIcon name={name} />).container);
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("fill")).toBe("none");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("stroke-linecap")).toBe("round");
    expect(svg.getAttribute("stroke-linejoin")).toBe("round");
    // The attributes above would also hold for an empty svg, so this makes sure that something is
    // drawn.
    expect(svg.childElementCount).toBeGreaterThan(0);
  });

  it("is 24 px with a 2-unit stroke and hidden from assistive technology by default", () => {
    const svg = svgOf(render(<LineIcon name="bot" />).container);
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.getAttribute("height")).toBe("24");
    expect(svg.getAttribute("stroke-width")).toBe("2");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("role")).toBeNull();
  });

  it("takes the size, stroke and class of the use, and a label makes it an image", () => {
    const view = render(
      <LineIcon name="loader-circle" size={16} strokeWidth={1.8} label="Busy" className="icon-spin" />,
    );
    // The query itself checks the label: it finds the element only with the image role and "Busy"
    // as its accessible name.
    const svg = view.getByRole("img", { name: "Busy" });
    expect(svg.getAttribute("width")).toBe("16");
    expect(svg.getAttribute("stroke-width")).toBe("1.8");
    expect(svg.getAttribute("aria-hidden")).toBeNull();
    expect(svg.classList.contains("icon-spin")).toBe(true);
  });
});
