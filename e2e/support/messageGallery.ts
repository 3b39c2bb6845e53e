/*
 * Serves a page of fixed sample messages and answers the requests for their attachments' bytes.
 * The page source declares each attachment's name, type and size, while blobOf supplies the bytes,
 * so the two sides are tied together only by ids such as "att-pdf" and must be changed together.
 * Serving registers one route on the desktop origin for the page and its scripts, and another on
 * the runtime's origin for the blobs. Both have to be in place before a test opens the address.
 * The messages live in the page itself, so no chat has to be created first.
 */
import { resolve } from "node:path";
import type { Page, Route } from "@playwright/test";
import { createHarness, harnessOrigin, runtimeUrl } from "./harnessBundle";

/**
 * Quoting through JSON also escapes backslashes, so a Windows path stays a valid import specifier.
 * The path is resolved against the working directory, so the tests have to start in the folder
 * that holds "src". This has to stand above harnessSource, whose template calls it while the
 * module loads.
 */
const client = (path: string) => JSON.stringify(resolve("src", path));

/** Exactly 2 MiB: the largest text attachment the text view shows. */
export const textLimitBytes = 2 * 1024 * 1024;

// A test-only page showing every kind of message the transcript draws: answers in markdown (every
// block kind, math, code, references, images and links as buttons), think blocks and JSON step
// answers, a streaming answer, user messages with markers, IM origin and the inline editor, system
// messages, attachments of each kind, a hostile answer, plus the attachment previews and dialog. The
// theme comes from "?theme=". Clicked references are listed in the "Opened references" log.
const harnessSource = `
import { StrictMode, useCallback, useState } from "react";
import { createRoot } from "react-dom/client";
import { I18nProvider } from ${client("resources/i18n/index.ts")};
import { installAppStylesheet } from ${client("resources/styles/appStylesheet.ts")};
import { ChatMessage } from ${client("chat/messages/index.ts")};
import { AttachmentPreview, ConversationAttachmentsDialog } from ${client("chat/attachments/index.ts")};

installAppStylesheet();
const harnessStyle = document.head.appendChild(document.createElement("style"));
harnessStyle.textContent = [
  "body { margin: 0; }",
  ".gallery-column { max-width: 790px; margin: 0 auto; padding: 24px 16px 48px; display: grid; gap: 28px; }",
  ".gallery-column > h1 { margin: 0; font-size: 20px; color: var(--text-strong); }",
  ".gallery-case > h2 { margin: 0 0 10px; font-size: 12px; letter-spacing: .08em; text-transform: uppercase; color: var(--text-muted); }",
  ".gallery-preview { height: 460px; display: grid; border: 1px dashed var(--border); border-radius: 12px; padding: 12px; }",
  ".gallery-log { white-space: pre-wrap; color: var(--text-muted); font-size: 12px; }",
].join("\\n");
const params = new URLSearchParams(location.search);
const theme = params.get("theme") === "light" ? "light" : "dark";

const at = "2026-05-01T09:30:00Z";
const uuid = "0123abcd-4567-89ef-0123-456789abcdef";
let serial = 0;
const message = (fields) => ({
  id: "m" + ++serial, run_id: null, role: "assistant", content: "", state: "complete",
  created_at: at, completed_at: "2026-05-01T09:30:12Z", attachments: [], source: null, ...fields,
});
const attachment = (id, original_name, media_type, byte_size, kind, created_at = at) =>
  ({ id, original_name, media_type, byte_size, kind, width: null, height: null, created_at });

const longLine = "const veryLongIdentifierName = computeSomethingElaborate(" + "argumentNumber, ".repeat(14) + "last);";
const markdownAnswer = [
  "# Release checklist",
  "",
  "The build is **ready**, with one _small_ ~~blocker~~ caveat. Open \`src/app.ts\`, read [the guide](docs/guide.md) and see https://example.com/docs/getting-started.",
  "",
  "## Steps",
  "",
  "1. Update \`CHANGELOG.md\` with the entries from /usr/local/share/notes.txt.",
  "2. Run the tests:",
  "   - unit tests in \`src/\`",
  "   - browser tests in \`e2e/\`",
  "3. Tag the release.",
  "",
  "- [x] Translations checked",
  "- [ ] Screenshots reviewed",
  "",
  "> Paths such as C:\\\\Users\\\\me\\\\report.docx and ~/notes/todo.md are buttons; and/or, 2024/05/01 and text/plain stay text.",
  "",
  "### Code",
  "",
  "\`\`\`ts",
  "export function add(a: number, b: number): number {",
  "  return a + b;",
  "}",
  longLine,
  "\`\`\`",
  "",
  "\`\`\`",
  "plain block",
  "without a language",
  "\`\`\`",
  "",
  "### Table",
  "",
  "| File | Lines | Status | Owner | Notes |",
  "| --- | ---: | :---: | --- | --- |",
  "| src/chat/messages/ChatMessage.tsx | 210 | done | render | memoised, copy and edit buttons |",
  "| src/chat/references/referenceScanner.ts | 180 | done | render | linear on hostile tokens |",
  "| docs/a-very-long-file-name-that-keeps-going-and-going.md | 3 | draft | — | wraps inside its cell |",
  "",
  "### Math",
  "",
  "Euler: $e^{i\\\\pi} + 1 = 0$, and the sum",
  "",
  "$$",
  "\\\\sum_{k=1}^{n} k = \\\\frac{n(n+1)}{2}",
  "$$",
  "",
  "A broken formula shows its source: $\\\\frac{1}{$.",
  "",
  "An image becomes a button: ![architecture diagram](docs/architecture.png), and a remote one too: ![chart](https://images.example/chart.png).",
  "",
  "---",
  "",
  "A link elsewhere stays text: [mail me](mailto:me@example.com), [top](#top).",
].join("\\n");

const hostileAnswer = [
  "<b>x</b> <img src=x onerror=\\"window.__hostile=1\\"> <script>window.__hostile=2</script>",
  "",
  "<div onclick=\\"window.__hostile=3\\">block html</div>",
  "",
  "[click me](javascript:window.__hostile=4) ![remote](https://evil.example/pixel.png) ![data](data:image/png;base64,AAAA)",
  "",
  "$\\\\href{javascript:window.__hostile=5}{tex link}$",
].join("\\n");

const files = {
  text: attachment("att-text-limit", "limit.txt", "text/plain", ${textLimitBytes}, "file", "2026-05-01T09:31:00Z"),
  textOver: attachment("att-text-over", "over-limit.md", "text/markdown", ${textLimitBytes + 1}, "file", "2026-05-01T09:32:00Z"),
  html: attachment("att-html", "page.html", "text/html", 64, "file", "2026-05-01T09:33:00Z"),
  pdf: attachment("att-pdf", "report.pdf", "application/pdf", 900, "file", "2026-05-01T09:34:00Z"),
  zip: attachment("att-zip", "bundle.zip", "application/zip", 5_300_000, "file", "2026-05-01T09:35:00Z"),
  image: attachment("att-image", "screenshot.png", "image/png", 48_000, "image", "2026-05-01T09:36:00Z"),
  missing: attachment("att-missing", "lost.png", "image/png", 1000, "image", "2026-05-01T09:37:00Z"),
  audio: attachment("att-audio", "voice-note.wav", "audio/wav", 8_044, "audio", "2026-05-01T09:38:00Z"),
};

const cases = [
  ["Markdown answer", message({ content: markdownAnswer })],
  ["Think block and leading blank lines", message({ content: "<think>planning the answer</think>\\n\\n   \\nThe answer, without its plan." })],
  ["JSON step answer", message({ content: JSON.stringify({ steps: [{ kind: "plan", value: "hidden" }, { kind: "output", value: "Only the **output** step is shown." }] }) })],
  ["Streaming answer", message({ state: "streaming", completed_at: null, content: "Intro paragraph, already frozen.\\n\\n- a list that is still\\n- growing" })],
  ["Streaming, nothing yet", message({ state: "streaming", completed_at: null, content: "" })],
  ["User message with references", message({ role: "user", content: "[[vivurozoze-image-attachment:" + uuid + "]] Please check src/config.yaml:42, \`make build\` and [the spec](docs/spec.md) — see https://example.com." })],
  ["User message from IM", message({ role: "user", content: "Status of the deploy?", source: { provider: "feishu", subject_type: "group", subject_id: "oc_1", channel_name: "ops-bot", subject_name: "飞书群 · 项目组", display_name: null, sender_id: null, sender_name: null } })],
  ["Long unbroken text", message({ role: "user", content: "https://example.com/" + "segment/".repeat(30) + " and " + "x".repeat(300) })],
  ["System message", message({ role: "system", content: "Context compacted: 12 earlier messages were summarised." })],
  ["Attachments", message({ role: "user", content: "Files for review", attachments: [files.image, files.missing, files.audio, files.pdf, files.zip, files.text, files.textOver, files.html] })],
  ["Hostile answer", message({ content: hostileAnswer })],
];

const editing = message({ role: "user", content: "Draft that is being edited" });
const detail = { conversation: {}, messages: cases.map(([, m]) => m), runs: [], approvals: [], artifacts: [] };

function Gallery() {
  const [opened, setOpened] = useState([]);
  const [preview, setPreview] = useState(null);
  const [dialog, setDialog] = useState(false);
  const [located, setLocated] = useState("");
  const onOpenReference = useCallback((reference) => setOpened((list) => [...list, reference.kind + " " + reference.value]), []);
  return (
    <main className="shell" data-theme={theme} data-accent="green"
      style={{ display: "block", height: "auto", minHeight: "100vh", overflow: "visible" }}>
      <div className="gallery-column">
        <h1>Message gallery</h1>
        {cases.map(([title, m]) => (
          <section key={m.id} className="gallery-case" aria-label={title}>
            <h2>{title}</h2>
            <ChatMessage message={m} onOpenReference={onOpenReference} onPreviewImage={setPreview} />
          </section>
        ))}
        <section className="gallery-case" aria-label="Inline editor">
          <h2>Inline editor</h2>
          <ChatMessage message={editing} editable editing onSubmitEdit={() => new Promise(() => {})} onCancelEdit={() => {}} />
        </section>
        <section className="gallery-case" aria-label="Without a handler">
          <h2>Without a handler (mobile transcript)</h2>
          <ChatMessage message={message({ content: "Nothing is clickable: [guide](docs/guide.md), \`a.md\`, https://example.com." })} />
        </section>
        <section className="gallery-case" aria-label="Preview">
          <h2>Preview</h2>
          <button type="button" onClick={() => setDialog(true)}>Open the attachments dialog</button>
          {preview && <div className="gallery-preview" data-preview={preview.id}><AttachmentPreview key={preview.id} attachment={preview} /></div>}
        </section>
        <p className="gallery-log" role="log" aria-label="Opened references">{opened.join("\\n")}</p>
        <p className="gallery-log" aria-label="Located message">{located}</p>
      </div>
      {dialog && <ConversationAttachmentsDialog detail={detail} onClose={() => setDialog(false)} onLocate={(id) => { setLocated(id); setDialog(false); }} />}
    </main>
  );
}

createRoot(document.body.appendChild(document.createElement("div"))).render(
  <StrictMode><I18nProvider><Gallery /></I18nProvider></StrictMode>,
);
`;

/**
 * The source imports none of the shared "harness:*" modules, but it still needs the jsx flag,
 * which gives the entry its ".tsx" name and adds the React plugin. With its own base, the gallery
 * can be served on the same page as another harness without their routes overlapping.
 */
const harness = createHarness({
  base: "__message-gallery",
  title: "Message gallery",
  source: harnessSource,
  jsx: true,
  development: true,
});

/**
 * Only the exact query "?theme=light" selects the light theme; another value or none gives the
 * dark one.
 */
export const messageGalleryUrl = harness.url;

/** A one-page PDF with a line of text, its cross-reference table computed. */
export function samplePdf(): Buffer {
  // The page's drawing commands: choose font F1 at size 24, move to (36, 120) and paint the
  // string. F1 has to match the font name in the page's resources below. The text is plain ASCII,
  // so its 47 characters are also the 47 bytes that /Length has to state.
  const text = "BT /F1 24 Tf 36 120 Td (Quarterly report) Tj ET";
  // An object's number is its position plus one, so "4 0 R" means the fourth entry. Inserting or
  // reordering entries means renumbering the references: the catalogue points to the page tree,
  // that to the page, and the page to its content and font.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 260] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  // Each offset is taken before its object is appended, so it marks the object's first byte. The
  // header is 9 characters, which makes the first offset 9; object 1 takes 49 characters, which
  // makes the second 58.
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Has to be read before the table is appended, because startxref gives the position of the word
  // "xref" itself.
  const xref = body.length;
  // The count is 6 for five objects, since the table starts with entry 0, the head of the list of
  // free objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Table entries have a fixed width of 20 bytes, so readers can jump straight to one. The padding
  // and the space before the line break are part of that width: offset 9 becomes "0000000009 00000
  // n " plus the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets counted in characters true as
  // byte positions. In UTF-8 a single accented letter would shift all that follows it.
  return Buffer.from(body, "latin1");
}

/** A short silent WAV file. */
function sampleWav(): Buffer {
  // One second at 8,000 samples a second. Each sample is one byte, so this number is also the size
  // of the data, and with the 44-byte header the file has the 8,044 bytes that the gallery
  // declares for it.
  const samples = 8000;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 8,044 - 8 = 8,036, which is 36 + 8,000.
  buffer.writeUInt32LE(36 + samples, 4);
  // The space after "fmt" belongs to the four-character chunk name. The eight characters fill
  // bytes 8 to 15.
  buffer.write("WAVEfmt ", 8);
  // The format fields take 16 bytes, from offset 20 to 35, so the data chunk starts at 36.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(8000, 24);
  // Bytes per second are rate × channels × bytes per sample, here 8,000 × 1 × 1. Changing the
  // channels or the sample width means changing this, the two fields after it and the size of the
  // data.
  buffer.writeUInt32LE(8000, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write("data", 36);
  buffer.writeUInt32LE(samples, 40);
  // Eight-bit WAV samples are unsigned, so silence is the midpoint 128. The zeros that
  // Buffer.alloc leaves would be the lowest level instead.
  buffer.fill(128, 44);
  return buffer;
}

/**
 * The namespace is required for a browser to draw SVG loaded as an image. Width and height give
 * the picture a natural size of 960 × 600.
 */
const sampleImage = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="600" viewBox="0 0 960 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2d6a4f"/><stop offset="1" stop-color="#95d5b2"/></linearGradient></defs>
<rect width="960" height="600" fill="url(#g)"/><circle cx="300" cy="260" r="140" fill="#fff" fill-opacity=".35"/>
<text x="480" y="540" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">screenshot.png</text></svg>`;

/** The blob of each gallery attachment; ids not listed answer 404 (a lost attachment). */
function blobOf(id: string): { body: string | Buffer; contentType: string } | null {
  switch (id) {
    case "att-text-limit":
      // The five characters of the ending bring the body to exactly textLimitBytes, 2,097,152
      // bytes, the size the gallery declares. The ending differs from the filler, so a view that
      // cuts the text short can be told from one that shows it whole.
      return { body: "x".repeat(textLimitBytes - 5) + " end\n", contentType: "text/plain" };
    case "att-html":
      // Sent as plain text although the gallery declares the attachment as HTML, so a browser
      // opening this address shows the tags instead of running the script.
      return { body: "<h1>Title</h1><script>alert(1)</script>", contentType: "text/plain" };
    case "att-pdf":
      return { body: samplePdf(), contentType: "application/pdf" };
    case "att-image":
      // The declared name and type say PNG, but the response's own content type is what lets the
      // browser draw this as SVG.
      return { body: sampleImage, contentType: "image/svg+xml" };
    case "att-missing":
      // Bytes that are no picture: the image fails to load, as one whose data is gone.
      return { body: "not an image", contentType: "image/png" };
    case "att-audio":
      return { body: sampleWav(), contentType: "audio/wav" };
    // "att-zip" and "att-text-over" end here too: the gallery lists them, but their bytes are
    // answered with 404.
    default:
      return null;
  }
}

/** Serves the gallery and answers its attachments' blob addresses on the runtime's origin. */
export async function serveMessageGallery(page: Page): Promise<void> {
  // The first call waits here for the bundle to be built, so it can take much longer than later
  // ones.
  await harness.serve(page);
  // The single star matches one path segment, so an id containing a slash matches only when it is
  // encoded.
  await page.route(`${runtimeUrl}/attachments/*/blob`, (route: Route) => {
    // "/attachments/att-pdf/blob" splits into an empty string, "attachments", "att-pdf" and
    // "blob", which puts the id at index 2. This relies on the runtime's address having no path of
    // its own.
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split("/")[2]);
    // The page and the blobs are on different origins. For requests with credentials browsers
    // refuse "*" here, so the page's origin is named. The 404 carries the same headers, so the
    // page sees a status rather than a failed request.
    const headers = {
      "Access-Control-Allow-Origin": harnessOrigin,
      "Access-Control-Allow-Credentials": "true",
    };
    const blob = blobOf(id);
    if (!blob) return route.fulfill({ status: 404, headers, body: "" });
    return route.fulfill({ status: 200, headers, contentType: blob.contentType, body: blob.body });
  });
}
