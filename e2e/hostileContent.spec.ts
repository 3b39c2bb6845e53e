import { expect, test, type Page, type Request } from "@playwright/test";
import { controlHeaders, origins, runtimeUrl } from "./support/devServer";
import { forbiddenSelectors, hostilePayloads, outsideHost } from "./support/hostileCorpus";
import { WorkspacePage } from "./support/workspacePage";

// Every payload of the hostile corpus on the real desktop workspace, as an answer, as the content of a
// previewed markdown, text or HTML file, as a file name in the explorer and as an attachment's name: no
// script runs, no forbidden element appears, nothing reaches an outside address.

test.use({ permissions: ["local-network-access"], viewport: { width: 1440, height: 1600 } });

/** The only sandbox an HTML preview frame may have. */
const previewSandbox = "allow-forms allow-popups allow-scripts";
/** The back end's listeners, by either name of the loopback host. */
const devOrigins = new Set(
  Object.values(origins).flatMap((url) => {
    const { port } = new URL(url);
    return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  }),
);
const sandboxRefusal =
  /^Failed to set a named property '\w+' on 'Window': Blocked a frame with origin "null"/;
/** Page loads per surface: few keep the suite quick, more than one keeps a failure local. */
const batchCount = 3;
const batchSize = Math.ceil(hostilePayloads.length / batchCount);
const batches = Array.from({ length: batchCount }, (_, index) =>
  hostilePayloads.slice(index * batchSize, (index + 1) * batchSize),
);

/** What a page did that hostile content must never make it do. */
class Watch {
  private readonly outside: Request[] = [];
  readonly dialogs: string[] = [];
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on("request", (request) => {
      const url = request.url();
      if (/^(data|blob|about):/.test(url)) return;
      const origin = new URL(url).origin;
      // The page itself and an HTML preview's sandboxed frame alike.
      if (!devOrigins.has(origin) || url.includes(outsideHost)) this.outside.push(request);
    });
    page.on("dialog", (dialog) => {
      this.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // A sandboxed frame's script refused the top window's properties: the sandbox at work.
    page.on("pageerror", (error) => {
      if (!sandboxRefusal.test(error.message)) this.errors.push(error.message);
    });
  }

  /** Fails naming what the page did: a script's flag, a forbidden element, an outside request. */
  async expectHarmless(where: string) {
    const found = await this.page.evaluate(
      ({ selectors, sandbox }) => {
        const root = document.getElementById("root")!;
        const elements = Array.from(root.querySelectorAll(selectors.join(","))).map((element) =>
          element.outerHTML.slice(0, 120),
        );
        const frames = Array.from(root.querySelectorAll("iframe"))
          .filter((frame) => frame.getAttribute("sandbox") !== sandbox)
          .map((frame) => frame.outerHTML.slice(0, 120));
        return { flag: (window as { __pwned?: unknown }).__pwned ?? null, elements, frames };
      },
      { selectors: forbiddenSelectors, sandbox: previewSandbox },
    );
    expect({ ...found, dialogs: this.dialogs, errors: this.errors }, where).toEqual({
      flag: null,
      elements: [],
      frames: [],
      dialogs: [],
      errors: [],
    });
    // A request the page's content security policy stopped never left the browser.
    await expect
      .poll(
        () => this.outside.filter((request) => request.failure()?.errorText !== "csp").map((r) => r.url()),
        {
          message: `${where}: requests to outside addresses`,
          timeout: 2_000,
        },
      )
      .toEqual([]);
  }
}

/** The runtime's API as a second client would call it (to set up what the page then shows). */
async function runtimeApi(page: Page) {
  const { token } = (await (await page.request.get(`${runtimeUrl}/runtime/request-token`)).json()) as {
    token: string;
  };
  const call = async <T>(method: string, path: string, data?: unknown): Promise<T> => {
    const response = await page.request.fetch(`${runtimeUrl}${path}`, {
      method,
      data,
      headers: { "x-vivurozoze-request-token": token, ...controlHeaders },
    });
    expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
    const text = await response.text();
    return (text ? JSON.parse(text) : null) as T;
  };
  return {
    call,
    async chat(name: string) {
      const { project } = await call<{ project: { id: string } }>("POST", "/web/projects", { name });
      const chat = await call<{ id: string }>("POST", `/projects/${project.id}/conversations`, {});
      return { projectId: project.id, chatId: chat.id };
    },
    writeFile(projectId: string, path: string, content: string) {
      return call("PUT", `/projects/${projectId}/resources/content`, {
        path,
        content,
        expected_revision: null,
      });
    },
  };
}

/**
 * A payload as a file name: one path piece. A project path never holds a slash, a backslash or a line
 * break inside a name; look-alike characters stand in for them.
 */
const asFileName = (text: string) =>
  text
    .replace(/\//g, "\u2215")
    .replace(/\\/g, "\u29f5")
    .replace(/[\r\n\t]/g, " ");

let workspace: WorkspacePage;

test.beforeEach(async ({ page }) => {
  workspace = new WorkspacePage(page);
  await workspace.control("/reset");
  await workspace.control("/agent/config", { stepMs: 1 });
});

test.describe("every payload of the corpus", () => {
  for (const [index, batch] of batches.entries()) {
    const label = `${batch[0].name} to ${batch.at(-1)!.name}`;

    test(`as answers and attachment names: ${label}`, async ({ page }) => {
      const watch = new Watch(page);
      const api = await runtimeApi(page);
      const { chatId } = await api.chat(`Answers ${index + 1}`);
      await workspace.control("/agent/answers", { texts: batch.map((payload) => payload.text) });
      const { items } = await api.call<{ items: { id: string }[] }>("POST", "/__dev/attachments/named", {
        conversationId: chatId,
        names: batch.map((payload) => payload.text),
      });

      await workspace.open();
      await workspace.openChat(/^New chat, updated/i);
      // The answers stream in while the chat is open; the last message carries every named attachment.
      for (const payload of batch) {
        await api.call("POST", `/conversations/${chatId}/messages`, { content: `Show ${payload.name}` });
      }
      await api.call("POST", `/conversations/${chatId}/messages`, {
        content: "Attached files",
        attachment_ids: items.map((item) => item.id),
      });
      const answers = workspace.messages("assistant");
      await expect(answers).toHaveCount(batch.length + 1, { timeout: 20_000 });
      await expect(page.locator(".message-file-attachment")).toHaveCount(batch.length);
      // The long token answer shows (in part) as text, not as markup.
      await expect(answers.nth(0)).not.toBeEmpty();
      await watch.expectHarmless(`answers ${label}`);
    });

    test(`as previewed files and file names: ${label}`, async ({ page }) => {
      const watch = new Watch(page);
      const api = await runtimeApi(page);
      const { projectId } = await api.chat(`Files ${index + 1}`);
      for (const [position, payload] of batch.entries()) {
        await api.writeFile(projectId, `view/p${position}.md`, payload.text);
        await api.writeFile(projectId, `${asFileName(payload.text)}.txt`, "named");
      }
      const joined = batch.map((payload) => payload.text).join("\n\n");
      await api.writeFile(projectId, "view/all.txt", joined);
      await api.writeFile(projectId, "view/all.html", joined);

      await workspace.open();
      await workspace.openChat(/^New chat, updated/i);
      await page.getByRole("button", { name: "Open preview" }).click();
      const pane = page.getByRole("complementary", { name: "Resource workspace" });
      const explorer = page.locator("#resource-file-explorer");
      const row = (path: string) => explorer.locator(`.resource-tree-row[title="${path}"]`);
      await expect(row("view")).toBeVisible();

      // Every file name, scrolled through the windowed explorer.
      const tree = explorer.locator(".resource-tree").first();
      const names = new Set<string>();
      for (let top = 0; ; top += 400) {
        const scrolled = await tree.evaluate((element, next) => {
          element.scrollTop = next;
          return element.scrollTop;
        }, top);
        // The windowed list draws the rows of the new position in the next frames.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const titles = await explorer
          .locator(".resource-tree-row")
          .evaluateAll((rows) => rows.map((row) => row.getAttribute("title") ?? ""));
        for (const title of titles) names.add(title);
        await watch.expectHarmless(`file names ${label}`);
        if (scrolled < top) break;
      }
      const expected = batch.map((payload) => `${asFileName(payload.text)}.txt`);
      expect(
        expected.filter((name) => !names.has(name)),
        "names missing from the explorer",
      ).toEqual([]);

      await row("view").click();
      for (const [position] of batch.entries()) {
        await row(`view/p${position}.md`).click();
        await expect(pane.getByRole("tab", { name: `p${position}.md`, exact: true })).toHaveAttribute(
          "aria-selected",
          "true",
        );
      }
      await watch.expectHarmless(`markdown previews ${label}`);
      await row("view/all.txt").click();
      await expect(pane.getByRole("tab", { name: "all.txt", exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await row("view/all.html").click();
      await expect(pane.locator("iframe")).toHaveAttribute("sandbox", previewSandbox);
      await watch.expectHarmless(`text and HTML previews ${label}`);
    });
  }
});
