/*
 * Drives a served gallery page in a real browser and checks what its messages and attachment
 * viewers show, which requests they cause and how they react to clicks and the wheel. Before each
 * test the hooks empty two shared lists, attach listeners that fill them and serve the page;
 * afterwards a single recorded error fails the test. Tests enter through openGallery, which waits
 * for the late markdown renderer, then narrow down to one named region. Checks that something was
 * not fetched filter the request list, so they mean something only after the page has had its
 * chance to fetch. The loop at the end generates one layout and screenshot test per theme and
 * width.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page, type Request } from "@playwright/test";
import { messageGalleryUrl, serveMessageGallery, textLimitBytes } from "./support/messageGallery";

// Every kind of message in Chromium: what hostile content leaves behind (elements, text, requests),
// clicks on references, the PDF viewer's chunk loaded only on demand, the text view's 2 MiB limit and
// the image viewer's Ctrl+wheel zoom; screenshots of the gallery in both themes and two widths.

test.use({ permissions: ["local-network-access"] });

const screenshotDir = "reports/screenshots/messages";

/**
 * Shared between the hooks and the tests of this module. The listeners look the variable up when
 * an event arrives, so replacing the array in beforeEach is enough to start afresh.
 */
let errors: string[] = [];
/**
 * Addresses in the order the page issued them. The event fires when a request starts, so one that
 * is refused or fails later is listed too.
 */
let requests: string[] = [];

// The listeners come before any navigation, which happens inside the tests, so errors and requests
// of the very first load are caught as well.
test.beforeEach(async ({ page }) => {
  errors = [];
  requests = [];
  page.on("console", (message) => {
    // Warnings and plain logs are ignored; only messages of type error count.
    if (message.type() === "error") errors.push(message.text());
  });
  // An uncaught exception has its own event in Playwright and needs its own listener.
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("request", (request: Request) => requests.push(request.url()));
  await serveMessageGallery(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function openGallery(page: Page, theme = "dark") {
  await page.goto(`${messageGalleryUrl}?theme=${theme}`);
  // The markdown renderer arrives on demand; it is there once a formula is typeset.
  await expect(page.locator(".katex").first()).toBeVisible();
}

/**
 * Without exact, a name also matches as a part of a longer one, and a locator that finds two
 * regions fails when it is used.
 */
const section = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

test("a hostile answer leaves no element, text, script or request that is not allowed", async ({ page }) => {
  await openGallery(page);
  const hostile = section(page, "Hostile answer");
  await expect(hostile.locator(".message-markdown")).toBeVisible();
  // count() reads the page once without retrying, so the wait for the rendered markdown above has
  // to come first; before it, zero would prove nothing. The [href] entry also rules out links of
  // any element type.
  expect(await hostile.locator("b, img, a, script, iframe, [onclick], [onerror], [href]").count()).toBe(0);
  const text = (await hostile.locator(".message-markdown").textContent()) ?? "";
  // Each string is passed to expect as the message too, so a failure names the one that was found.
  for (const forbidden of ["<b>", "<img", "onerror", "<script", "</script", "block html"]) {
    expect(text, forbidden).not.toContain(forbidden);
  }
  // The label of the refused link stays readable as plain text although the link itself is gone.
  expect(text).toContain("click me");
  // Only the remote image is offered, as a button; nothing of the data image or the TeX link is.
  await expect(hostile.locator(".message-markdown").getByRole("button")).toHaveText(["remote"]);
  // The click is only reported to the log of opened references; the request check further down
  // proves that it fetches nothing.
  await hostile.getByRole("button", { name: "Open image https://evil.example/pixel.png" }).click();
  await expect(page.getByRole("log", { name: "Opened references" })).toHaveText(
    "url https://evil.example/pixel.png",
  );
  await page.getByText("click me").click();
  // The global is undefined unless some script on the page has set it, so this covers both the
  // rendering and the click on the label.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();

  // Evaluated after the clicks, so it covers loading and clicking alike. Hosts match anywhere in
  // the address and schemes only at its start; the second pattern catches an address resolved
  // against the gallery's own path.
  const forbiddenRequests = requests.filter(
    (url) =>
      /evil\.example|images\.example|^javascript:|^data:/.test(url) || /\/__message-gallery\/x$/.test(url),
  );
  expect(forbiddenRequests).toEqual([]);
  // Pictures are fetched only for attachments, from their blob addresses.
  const pictures = requests.filter((url) => /\.(png|jpe?g|gif|webp)(\?|$)/.test(url));
  // A blob address carries no file extension, so whatever matches here was fetched directly by its
  // name.
  expect(pictures).toEqual([]);
});

test("references in answers and user messages open through the owner, never by navigating", async ({
  page,
}) => {
  await openGallery(page);
  const answer = section(page, "Markdown answer");
  await answer.getByRole("button", { name: "Open docs/guide.md" }).click();
  await answer.getByRole("button", { name: "Open https://example.com/docs/getting-started" }).click();
  await answer.getByRole("button", { name: "Open docs/architecture.png" }).click();
  const user = section(page, "User message with references");
  await user.getByRole("button", { name: "Open src/config.yaml" }).click();
  // The log accumulates, so one comparison checks all four clicks, their order and whether each
  // was taken as a path or as a url.
  await expect(page.getByRole("log", { name: "Opened references" })).toHaveText(
    [
      "path docs/guide.md",
      "url https://example.com/docs/getting-started",
      "path docs/architecture.png",
      "path src/config.yaml",
    ].join("\n"),
  );
  // Had a click navigated, the address would no longer be the gallery's.
  expect(page.url()).toContain("__message-gallery");
  await expect(user.locator(".message-content")).not.toContainText("vivurozoze-image-attachment");
  // With no handler a reference must not be offered as a button at all.
  await expect(section(page, "Without a handler").getByRole("button", { name: /^Open / })).toHaveCount(0);
});

test("the PDF viewer's chunk and worker are fetched only when a PDF is opened", async ({ page }) => {
  await openGallery(page);
  // A function rather than a value, because the request list keeps growing and each check needs
  // the current state.
  const pdfRequests = () =>
    requests.filter((url) => /PdfDocumentView|pdf\.worker|\/attachments\/att-pdf\//.test(url));
  // Gives late fetches time to appear before their absence is asserted.
  await page.waitForLoadState("networkidle");
  expect(pdfRequests()).toEqual([]);
  await page.getByRole("button", { name: "Open report.pdf with a system app" }).click();
  const pageCanvas = page.locator(".gallery-preview .attachment-pdf-page canvas");
  await expect(pageCanvas).toBeVisible();
  await expect
    .poll(() => pageCanvas.evaluate((canvas: HTMLCanvasElement) => canvas.width))
    .toBeGreaterThan(0);
  // The viewer's code and the worker are separate files, so each is checked on its own.
  expect(pdfRequests().some((url) => /PdfDocumentView/.test(url))).toBe(true);
  expect(pdfRequests().some((url) => /pdf\.worker/.test(url))).toBe(true);
  // The page is drawn, not left blank: some pixel of the text is dark.
  await expect
    .poll(() =>
      pageCanvas.evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let index = 0; index < data.length; index += 4) if (data[index] < 100) return true;
        return false;
      }),
    )
    .toBe(true);
});

test("a text attachment of exactly 2 MiB is shown; one byte more is not even fetched", async ({ page }) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Open limit.txt with a system app" }).click();
  const text = page.locator(".gallery-preview .attachment-text-content");
  await expect(text).toContainText("end");
  // The text length equals the byte limit only because each character of the fixture takes one
  // byte. The wait for "end" comes first, as evaluate does not retry.
  expect(await text.evaluate((element) => element.textContent!.length)).toBe(textLimitBytes);

  await page.getByRole("button", { name: "Open over-limit.md with a system app" }).click();
  await expect(page.locator(".gallery-preview")).toHaveText(
    "In-app preview is unavailable for this format. Text preview supports files up to 2 MB.",
  );
  // No request at all shows that the size was judged before fetching, not after.
  expect(requests.filter((url) => url.includes("att-text-over"))).toEqual([]);

  // An html attachment is shown as source: the tags must appear as text, whereas real elements
  // would leave only their contents.
  await page.getByRole("button", { name: "Open page.html with a system app" }).click();
  await expect(page.locator(".gallery-preview .attachment-text-content")).toHaveText(
    "<h1>Title</h1><script>alert(1)</script>",
  );
});

test("Ctrl+wheel zooms the image at the pointer instead of the page; a plain wheel leaves the scale", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openGallery(page);
  await page.getByRole("button", { name: "Preview screenshot.png" }).click();
  const viewport = page.locator(".gallery-preview .attachment-image-viewport");
  const value = page.locator(".gallery-preview .attachment-zoom-value");
  await expect(page.getByRole("button", { name: "Zoom in" })).toBeEnabled();
  expect(Number.parseInt((await value.textContent())!, 10)).toBeLessThan(100);
  // At actual size the picture is larger than its viewport, so every point of it can be kept still.
  await page.getByRole("button", { name: "Actual size" }).click();
  await expect(value).toHaveText("100%");
  const fitted = 100;

  // The box is measured after scrolling, since the mouse uses the same window coordinates and a
  // later scroll would make them stale.
  await viewport.scrollIntoViewIfNeeded();
  const box = (await viewport.boundingBox())!;
  // Off centre on purpose: a zoom about the middle of the viewport would shift this point and fail
  // the comparison below.
  const pointer = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.4 };
  // The image point under the pointer, in natural pixels.
  const imagePoint = () =>
    viewport.evaluate((element, at) => {
      const image = element.querySelector("img")!;
      const rect = image.getBoundingClientRect();
      // The fraction of the drawn picture times its natural size, 960 by 600. A pointer a quarter
      // of the way across gives x = 0.25 * 960 = 240 at any scale.
      return { x: ((at.x - rect.left) / rect.width) * 960, y: ((at.y - rect.top) / rect.height) * 600 };
    }, pointer);
  const before = await imagePoint();
  await page.mouse.move(pointer.x, pointer.y);
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -100);
  await page.keyboard.up("Control");
  await expect(value).not.toHaveText(`${fitted}%`);
  const zoomed = Number.parseInt((await value.textContent())!, 10);
  expect(zoomed).toBeGreaterThan(fitted);
  const after = await imagePoint();
  // Less than two natural pixels of drift is accepted, which leaves room for rounding.
  expect(Math.abs(after.x - before.x)).toBeLessThan(2);
  expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  // A scale of 1 means the browser did not zoom the page itself.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  await page.mouse.wheel(0, 100);
  await expect(value).toHaveText(`${zoomed}%`);
});

for (const theme of ["dark", "light"]) {
  for (const width of [1280, 390]) {
    test(`the gallery in the ${theme} theme at ${width} px`, async ({ page }) => {
      // With recursive an existing folder is no error, so the four tests can run in any order.
      mkdirSync(screenshotDir, { recursive: true });
      // Set before opening, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 900 });
      await openGallery(page, theme);
      await page.getByRole("button", { name: "Preview screenshot.png" }).click();
      await expect(page.locator(".gallery-preview img")).toBeVisible();
      // Nothing may widen the page: tables, code and long words scroll or wrap inside their boxes.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `${screenshotDir}/gallery-${theme}-${width}.png`, fullPage: true });
      for (const name of ["Markdown answer", "Attachments", "Inline editor", "User message from IM"]) {
        // "Markdown answer" becomes "markdown-answer", which gives markdown-answer-dark-1280.png.
        const file = name.toLowerCase().replaceAll(" ", "-");
        await section(page, name).screenshot({ path: `${screenshotDir}/${file}-${theme}-${width}.png` });
      }

      await page.getByRole("button", { name: "Open the attachments dialog" }).click();
      const dialog = page.getByRole("dialog", { name: "Conversation attachments" });
      await expect(dialog.locator(".conversation-attachment-row")).toHaveCount(8);
      await page.screenshot({ path: `${screenshotDir}/attachments-dialog-${theme}-${width}.png` });
      // Scoped to the dialog, because the gallery behind it has a button of the same name.
      await dialog.getByRole("button", { name: "Preview screenshot.png" }).click();
      await expect(page.getByRole("status", { name: "Attachment 3 of 8" })).toBeVisible();
      await page.screenshot({ path: `${screenshotDir}/attachment-preview-${theme}-${width}.png` });
    });
  }
}
