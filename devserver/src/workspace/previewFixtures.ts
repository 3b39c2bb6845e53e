import type { ProjectFiles } from "./store.ts";
import { solidPng, writeFile } from "./projectFiles.ts";

/** A one-page PDF showing a title and a line of text, with a correct cross-reference table. */
export function samplePdf(title: string, line: string): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  const stream = `BT /F1 24 Tf 72 720 Td (${escape(title)}) Tj ET\nBT /F1 12 Tf 72 690 Td (${escape(line)}) Tj ET\n`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}endstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

const text = (value: string) => Buffer.from(value, "utf8");

/**
 * The files of the preview pane's journeys, added to every new project: nested folders, hidden entries,
 * markdown with a table and links, an html page whose script tries the app's cookies and API, images,
 * a PDF, a text in a folder and an office file.
 */
export function addPreviewFixtures(tree: ProjectFiles): void {
  writeFile(
    tree,
    "docs/plan.md",
    text(
      "# Plan\n\nShip the **preview pane**.\n\n| Step | State |\n| --- | --- |\n| Explorer | done |\n| Viewers | doing |\n\n" +
        "- [x] tabs\n- [ ] web tabs\n\nSee [the site](https://example.com/) or <b>raw html</b> stays text.\n",
    ),
  );
  writeFile(tree, "docs/notes/today.txt", text("Notes of the day.\n"));
  writeFile(tree, "docs-old/legacy.md", text("# Legacy\n"));
  writeFile(
    tree,
    "site/index.html",
    text(
      "<!doctype html><html><head><title>Site</title></head><body><h1>Hello from the preview</h1>" +
        '<img src="logo.png" alt="logo"><p id="probe">probing</p><script>\n' +
        "var out = { cookie: null, api: null };\n" +
        "try { out.cookie = document.cookie; } catch (error) { out.cookie = 'blocked: ' + error.name; }\n" +
        "fetch(location.origin + '/projects', { credentials: 'include' })\n" +
        "  .then(function (response) { out.api = 'status ' + response.status; })\n" +
        "  .catch(function (error) { out.api = 'blocked: ' + error.name; })\n" +
        "  .then(function () { document.getElementById('probe').textContent = JSON.stringify(out); });\n" +
        "</script></body></html>\n",
    ),
  );
  writeFile(tree, "site/logo.png", solidPng(32, 32, [182, 232, 91]));
  writeFile(tree, "assets/wide.png", solidPng(1600, 600, [60, 110, 160]));
  writeFile(tree, "papers/sample.pdf", samplePdf("Preview PDF", "A one-page document for the viewer."));
  writeFile(tree, "papers/report.docx", Buffer.from("PK\u0003\u0004not really a document", "latin1"));
  writeFile(tree, ".env", text("SECRET=development-only\n"));
  writeFile(tree, ".git/HEAD", text("ref: refs/heads/main\n"));
  writeFile(tree, "docs/.draft.md", text("# Hidden draft\n"));
}

/** Fills a folder with `count` small text files named file-00001.txt onwards. */
export function addBulkFolder(tree: ProjectFiles, folder: string, count: number): void {
  const width = String(count).length;
  for (let index = 1; index <= count; index += 1) {
    const name = `file-${String(index).padStart(Math.max(5, width), "0")}.txt`;
    writeFile(tree, `${folder}/${name}`, text(`File ${index}\n`));
  }
}
