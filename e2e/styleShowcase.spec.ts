/*
 * Loads static markup with the real stylesheet into a blank page and checks what the browser
 * computes from it: palette properties, pane boxes, focus colours, animation names and
 * screenshots. A test builds its page with stylePage and page.setContent, so no back end or
 * application script takes part. Values are then read inside page.evaluate, and elements marked
 * with data-case come back keyed by that id. Several tests resize the window or change attributes
 * on the loaded page and measure again, so the order of resize, change and measurement matters
 * within them.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { frameBody, showcaseBody, showcaseStyles, stylePage } from "./support/styleShowcase";
import { collectPageErrors } from "./support/devControl";

/**
 * A relative path, resolved against the directory the tests are started from. Both screenshot
 * groups write here, the frame shots with a "frame-" prefix that keeps their names apart.
 */
const screenshotDir = "reports/screenshots/style-showcase";

/** Reads custom properties of every element carrying `data-case`. */
async function customPropertiesByCase(
  page: Page,
  names: string[],
): Promise<Record<string, Record<string, string>>> {
  // The callback runs in the browser and can't see variables of this file, so the names travel as
  // an argument and the result must be serialisable.
  return page.evaluate((properties) => {
    const result: Record<string, Record<string, string>> = {};
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("[data-case]"))) {
      const style = getComputedStyle(element);
      // A custom property that isn't set reads as an empty string, which is how a case states that
      // a palette leaves it undefined. Values are trimmed because custom properties may keep white
      // space from the stylesheet. Two elements with the same id would overwrite each other, so
      // ids must be unique within a page.
      result[element.dataset.case!] = Object.fromEntries(
        properties.map((name) => [name, style.getPropertyValue(name).trim()]),
      );
    }
    return result;
  }, names);
}

test.describe("palettes", () => {
  // Each expected record lists just the properties that tell its palette apart, and an empty
  // string asserts that the property is not defined there. Hex values are compared as text, so
  // "#fff" would not match "#ffffff".
  const cases: Array<{ id: string; markup: string; expected: Record<string, string> }> = [
    {
      id: "light mono",
      markup: `<main class="shell" data-theme="light" data-accent="mono">`,
      expected: {
        "--accent": "#18181b",
        "--accent-text": "#fafafa",
        "--surface": "#fff",
        "--canvas": "#fafafa",
      },
    },
    {
      id: "dark teal",
      markup: `<main class="shell" data-theme="dark" data-accent="teal">`,
      expected: {
        "--accent": "#2dd4bf",
        "--canvas": "#0b1413",
        "--text-strong": "#f4f4f5",
        "color-scheme": "dark",
      },
    },
    {
      id: "light teal",
      markup: `<main class="shell" data-theme="light" data-accent="teal">`,
      expected: {
        "--accent": "#0d9488",
        "--canvas": "#f0fdfc",
        "--text-strong": "#18181b",
        "color-scheme": "light",
      },
    },
    {
      id: "no theme, no accent",
      markup: `<main class="shell">`,
      expected: {
        "--accent": "#b6e85b",
        "--canvas": "#111311",
        "color-scheme": "dark",
        "--surface-raised": "",
        "--primary": "",
      },
    },
    {
      id: "system theme",
      markup: `<main class="shell" data-theme="system" data-accent="green">`,
      expected: { "--accent": "#b6e85b", "--canvas": "#111311" },
    },
    {
      id: "light green",
      markup: `<main class="shell" data-theme="light" data-accent="green">`,
      expected: { "--accent": "#4b7724", "--canvas": "#f5f7f4" },
    },
    {
      id: "unknown accent",
      markup: `<main class="shell" data-theme="dark" data-accent="sky">`,
      expected: { "--accent": "#b6e85b", "--surface": "#1a1e1a" },
    },
    {
      id: "light with an empty accent",
      markup: `<main class="shell" data-theme="light" data-accent="">`,
      expected: { "--accent": "#4b7724", "--canvas": "#f5f7f4" },
    },
    {
      id: "mobile dark ignores the accent",
      markup: `<main class="mobile-app" data-theme="dark" data-accent="rose">`,
      expected: {
        "--accent": "#b6e85b",
        "--primary": "#b6e85b",
        "--canvas": "#111311",
        "--surface-muted": "#2a3029",
      },
    },
    {
      id: "mobile light",
      markup: `<main class="mobile-app" data-theme="light" data-accent="rose">`,
      expected: { "--accent": "#245f73", "--text-strong": "#1e293b", "--positive": "", "--surface-rail": "" },
    },
    {
      id: "mobile system theme stays light",
      markup: `<main class="mobile-app" data-theme="system">`,
      expected: { "--accent": "#245f73", "color-scheme": "light" },
    },
  ];

  test("theme and accent attributes pick the palette", async ({ page }) => {
    // All the cases share one page, so each palette must come from its own element's class and
    // attributes. The replace touches the first ">" alone: `<main class="shell">` becomes `<main
    // class="shell" data-case="no theme, no accent">`. The markup therefore must be a single
    // opening tag with no ">" inside an attribute.
    await page.setContent(
      stylePage(
        cases.map(({ id, markup }) => markup.replace(">", ` data-case="${id}">`) + "</main>").join(""),
      ),
    );
    // The union of the names used by any case, so that one trip to the browser reads everything.
    const names = [...new Set(cases.flatMap(({ expected }) => Object.keys(expected)))];
    const actual = await customPropertiesByCase(page, names);
    for (const { id, expected } of cases) {
      // Narrows the reading to the names this case lists; otherwise properties wanted by other
      // cases would make toEqual fail. The id is passed to expect so that a failure names its
      // case.
      const picked = Object.fromEntries(Object.keys(expected).map((name) => [name, actual[id][name]]));
      expect(picked, id).toEqual(expected);
    }
  });

  test("account pages follow the palette only inside the settings screen", async ({ page }) => {
    // The same kind of account element appears once inside a shell and once beside it. Custom
    // properties inherit from ancestors, so the second one cannot pick up anything from the shell.
    await page.setContent(
      stylePage(`
        <main class="shell" data-theme="light" data-accent="mono">
          <div class="web-auth-embedded" data-case="embedded"></div>
        </main>
        <div class="web-auth-page" data-case="standalone"></div>`),
    );
    const actual = await customPropertiesByCase(page, [
      "--accent-color",
      "--app-background",
      "--danger-color",
    ]);
    expect(actual.embedded).toEqual({
      "--accent-color": "#18181b",
      "--app-background": "#fafafa",
      "--danger-color": "#bd614e",
    });
    // Outside the shell the three properties stay undefined, so the page there has to use whatever
    // fallbacks its own styles give.
    expect(actual.standalone).toEqual({ "--accent-color": "", "--app-background": "", "--danger-color": "" });
  });

  test("switching theme and accent changes attributes only, never the stylesheet", async ({ page }) => {
    await page.setContent(
      stylePage(`<main class="shell" data-theme="dark" data-accent="green" data-case="root"></main>`),
    );
    // Keeps the stylesheet text from before the switch; comparing it afterwards shows that the new
    // accent came from rules already present.
    const before = await page.evaluate(() => document.querySelectorAll("style")[0].textContent);
    // Writing to dataset sets data-theme and data-accent on the live element, and the next
    // getComputedStyle call already reflects them.
    await page.evaluate(() => {
      const root = document.querySelector("main")!;
      root.dataset.theme = "light";
      root.dataset.accent = "purple";
    });
    const actual = await customPropertiesByCase(page, ["--accent"]);
    expect(actual.root["--accent"]).toBe("#7c3aed");
    expect(await page.evaluate(() => document.querySelectorAll("style")[0].textContent)).toBe(before);
  });
});

test.describe("workspace frame", () => {
  // The preview always carries "open" here, so whether it shows depends on the shell's classes and
  // the window width. Pane widths are inline custom properties on the shell.
  const workspace = (classes: string, widths: string) => `
    <main class="shell ${classes}" data-theme="dark" style="${widths}">
      <aside class="navigation-rail">rail</aside>
      <div class="pane-resizer sidebar-resizer" tabindex="0" role="separator"></div>
      <section class="workbench">workbench</section>
      <aside class="preview-rail open">preview</aside>
      <div class="pane-resizer preview-resizer" tabindex="0" role="separator"></div>
    </main>`;

  async function boxes(page: Page) {
    return page.evaluate(() => {
      // Returns null for a pane whose own display is none, which separates a removed pane from one
      // that is merely zero wide. Positions are relative to the window and rounded, so fractions
      // of a pixel don't matter.
      const box = (selector: string) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        if (getComputedStyle(element).display === "none") return null;
        const { x, width } = element.getBoundingClientRect();
        return { x: Math.round(x), width: Math.round(width) };
      };
      return {
        rail: box(".navigation-rail"),
        workbench: box(".workbench"),
        preview: box(".preview-rail"),
        sidebarResizer: box(".sidebar-resizer"),
        previewResizer: box(".preview-resizer"),
      };
    });
  }

  test("an open preview leaves at 860 px and narrower and comes back when the window widens", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 700 });
    await page.setContent(
      stylePage(workspace("preview-open", "--sidebar-width: 300px; --preview-width: 400px")),
    );
    // The workbench takes what the side panes leave: 1280 - 300 - 400 = 580, which puts the
    // preview at 880. The sidebar handle straddles its seam from 296 to 304, while the preview
    // handle ends at the preview's edge, from 872 to 880.
    expect(await boxes(page)).toEqual({
      rail: { x: 0, width: 300 },
      workbench: { x: 300, width: 580 },
      preview: { x: 880, width: 400 },
      sidebarResizer: { x: 296, width: 8 },
      previewResizer: { x: 872, width: 8 },
    });
    // The upper edge of the narrow range: with the preview gone the workbench grows to 860 - 300 =
    // 560.
    await page.setViewportSize({ width: 860, height: 700 });
    expect(await boxes(page)).toMatchObject({
      workbench: { x: 300, width: 560 },
      preview: null,
      previewResizer: null,
    });
    // One pixel wider brings the preview back with no change to the markup, at 861 - 400 = 461.
    await page.setViewportSize({ width: 861, height: 700 });
    expect(await boxes(page)).toMatchObject({ preview: { x: 461, width: 400 } });
  });

  test("the maximised preview covers everything right of the sidebar", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 700 });
    await page.setContent(
      stylePage(
        workspace("preview-open preview-maximized", "--sidebar-width: 300px; --preview-width: 400px"),
      ),
    );
    // Workbench and preview share one box, 1280 - 300 = 980 wide from x 300, so the preview lies
    // over the workbench instead of squeezing it. The 400px preview width no longer counts.
    expect(await boxes(page)).toMatchObject({
      workbench: { x: 300, width: 980 },
      preview: { x: 300, width: 980 },
    });
  });

  test("at 570 px and narrower the expanded rail covers the window; collapsed, the conversation does", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 570, height: 700 });
    await page.setContent(
      stylePage(workspace("preview-open", "--sidebar-width: 280px; --preview-width: 400px")),
    );
    // The inline 280px sidebar width is overridden too: the rail takes the full 570 and the other
    // panes and handles have display none.
    expect(await boxes(page)).toEqual({
      rail: { x: 0, width: 570 },
      workbench: null,
      preview: null,
      sidebarResizer: null,
      previewResizer: null,
    });
    // Collapsing means both the class and a zero sidebar width here, so the page matches a
    // collapsed shell before it is measured.
    await page.evaluate(() => {
      const shell = document.querySelector<HTMLElement>(".shell")!;
      shell.classList.add("sidebar-collapsed");
      shell.style.setProperty("--sidebar-width", "0px");
    });
    expect(await boxes(page)).toMatchObject({ rail: null, workbench: { x: 0, width: 570 } });
  });

  test("an inline pane width beats the media-query width", async ({ page }) => {
    // Absolute positioning puts two settings shells in the upper and lower halves of one window.
    // Both span its full width and meet the same media queries, so the inline property is the
    // difference under test.
    const settings = (style: string, id: string) =>
      `<main class="shell settings-shell" data-case="${id}" style="${style}"><nav>nav</nav><div>content</div></main>`;
    // Measures the first child of each shell, the nav, whose width is that of the sidebar column.
    const columns = async () =>
      page.evaluate(() =>
        Object.fromEntries(
          Array.from(document.querySelectorAll<HTMLElement>("[data-case]")).map((root) => [
            root.dataset.case,
            (root.firstElementChild as HTMLElement).getBoundingClientRect().width,
          ]),
        ),
      );
    await page.setContent(
      stylePage(
        settings("position: absolute; inset: 0 0 50% 0", "default") +
          settings("position: absolute; inset: 50% 0 0 0; --sidebar-width: 320px", "inline"),
      ),
    );
    await page.setViewportSize({ width: 1280, height: 700 });
    // Without an inline value the column goes from 280 to 190 as the window narrows to 800. An
    // inline custom property outranks the stylesheet's normal declarations, inside a media query
    // or not, so the other stays at 320.
    expect(await columns()).toEqual({ default: 280, inline: 320 });
    await page.setViewportSize({ width: 800, height: 700 });
    expect(await columns()).toEqual({ default: 190, inline: 320 });
  });
});

test.describe("focus", () => {
  test("keyboard focus draws the accent ring; a text field turns its border over the family's own", async ({
    page,
  }) => {
    // The second argument adds component styles with borders of their own, so the test shows that
    // the focus colour still wins over `.field`.
    await page.setContent(
      stylePage(
        `<main class="shell" data-theme="dark"><button class="field-button">Go</button><input class="field"></main>`,
        ".field { border: 1px solid var(--border-input); } .field-button { border: 0; }",
      ),
    );
    const look = () =>
      page.evaluate(() => {
        const button = getComputedStyle(document.querySelector(".field-button")!);
        const field = getComputedStyle(document.querySelector(".field")!);
        return {
          ring: `${button.outlineStyle} ${button.outlineWidth} ${button.outlineColor} ${button.outlineOffset}`,
          border: field.borderTopColor,
        };
      });
    // Real Tab presses are used so that the browser treats the focus as coming from the keyboard.
    // The first lands on the button, whose ring is the accent #b6e85b, that is rgb(182, 232, 91),
    // while the field keeps its resting border.
    await page.keyboard.press("Tab");
    expect(await look()).toEqual({ ring: "solid 2px rgb(182, 232, 91) 2px", border: "rgb(55, 58, 66)" });
    // The second Tab moves on to the input, and its border colour changes.
    await page.keyboard.press("Tab");
    expect((await look()).border).toBe("rgb(153, 185, 108)");
  });
});

test.describe("motion", () => {
  // icon-spin occurs inside the voice button and on its own, so the test can tell a rule for that
  // button from one that stops the class everywhere.
  const markup = `
    <main class="shell">
      <span class="composer-run-indicator"><svg data-case="run"></svg></span>
      <button class="voice-record-button"><svg class="icon-spin" data-case="voice"></svg></button>
      <svg class="icon-spin" data-case="spinner"></svg>
      <span class="typing" data-case="cursor"></span>
    </main>`;

  async function animations(page: Page) {
    // Uses getAttribute on plain elements because the marked ones include SVG as well as HTML.
    return page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.querySelectorAll<Element>("[data-case]")).map((element) => [
          element.getAttribute("data-case"),
          getComputedStyle(element).animationName,
        ]),
      ),
    );
  }

  test("reduced motion stops only the run indicator and the voice spinner", async ({ page }) => {
    await page.setContent(stylePage(markup));
    expect(await animations(page)).toEqual({
      run: "composer-run-spin",
      voice: "icon-spin",
      spinner: "icon-spin",
      cursor: "blink",
    });
    // Switches the media feature on the loaded page, so the same elements are compared before and
    // after. The stand-alone spinner and the cursor must keep their animations.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await animations(page)).toEqual({
      run: "none",
      voice: "none",
      spinner: "icon-spin",
      cursor: "blink",
    });
  });
});

test.describe("showcase screenshots", () => {
  const themes = ["dark", "light"] as const;
  const accents = ["mono", "rose"] as const;
  // 860 and 570 are the widths at which the frame tests above see the layout change. Two themes,
  // two accents and four widths give 16 images from four tests.
  const widths = [1280, 860, 570, 360] as const;

  // With recursive set, missing parents are created and an existing directory is no error, which
  // matters because the hook runs again in each worker.
  test.beforeAll(() => mkdirSync(screenshotDir, { recursive: true }));

  for (const theme of themes) {
    for (const accent of accents) {
      test(`${theme} with ${accent} at every width`, async ({ page }) => {
        // Listening starts before the content is set, so errors raised while it loads are
        // collected as well.
        const errors = collectPageErrors(page);
        await page.setViewportSize({ width: widths[0], height: 900 });
        await page.setContent(stylePage(showcaseBody(theme, accent), showcaseStyles));
        for (const width of widths) {
          await page.setViewportSize({ width, height: 900 });
          // Measured anew at each width because text wraps differently. The offset of the content
          // plus its scrollHeight counts what it would otherwise hide by scrolling; a top of 56.5
          // and a scrollHeight of 1400 give 1457.
          const height = await page.evaluate(() => {
            const content = document.querySelector<HTMLElement>(".showcase-content")!;
            return Math.ceil(content.getBoundingClientRect().top + content.scrollHeight);
          });
          // Growing the window to that height brings the whole content into a screenshot of the
          // viewport.
          await page.setViewportSize({ width, height });
          await page.locator("#focus-demo").focus();
          // scrollWidth exceeds the window width as soon as something sticks out sideways, so this
          // catches horizontal overflow at each width.
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
          await page.screenshot({
            path: `${screenshotDir}/${theme}-${accent}-${width}.png`,
            animations: "disabled",
          });
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe("frame screenshots", () => {
  for (const theme of ["dark", "light"] as const) {
    test(`runtime start-up over the ${theme} workspace`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.setContent(stylePage(frameBody(theme, "green"), showcaseStyles));
      const card = await page.evaluate(() => {
        // The point is the middle of the 1280 by 720 window. elementFromPoint returns the topmost
        // element, so the card must be on top there, not merely present.
        const hit = document.elementFromPoint(640, 360)?.closest(".runtime-startup-card");
        // The topmost element at this second point, away from the centre, must belong to the
        // start-up layer, so the workspace beneath doesn't receive the pointer there.
        const resizerHit = document.elementFromPoint(280, 600)?.closest(".runtime-startup");
        return {
          centred: Boolean(hit),
          width: hit?.getBoundingClientRect().width,
          coversResizers: Boolean(resizerHit),
        };
      });
      expect(card).toEqual({ centred: true, width: 360, coversResizers: true });
      await page.screenshot({ path: `${screenshotDir}/frame-${theme}-1280.png`, animations: "disabled" });
    });
  }
});
