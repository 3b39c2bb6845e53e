/** The texts the scripted agent writes, and how it cuts them into streamed pieces. */

/** The reply of an ordinary run: markdown with a table, code, math, file paths and links. */
export function standardAnswer(prompt: string): string {
  const topic = promptTopic(prompt);
  return [
    "<think>The user wants an overview; check the entry point and the tests before answering.</think>",
    "",
    `## Summary for ${topic}`,
    "",
    "I read `src/app.ts:42` and the notes in docs/notes.md, ran the test suite and reviewed the change.",
    "",
    "- **Entry point**: `src/app.ts` wires the router and the store.",
    "- **Tests**: 42 passed, none failed (see ./reports/unit.json).",
    "- The guide is at https://example.com/docs/getting-started and the [API reference](https://example.com/docs/api).",
    "",
    "| File | Change | Lines |",
    "| --- | --- | ---: |",
    "| src/app.ts | router wired | +12 −3 |",
    "| docs/notes.md | release notes | +3 |",
    "| src/store/index.ts | unchanged | 0 |",
    "",
    "The handler now reads:",
    "",
    "```ts",
    "export function handle(request: Request): Response {",
    "  const route = router.match(request.method, new URL(request.url).pathname);",
    '  return route ? route.run(request) : new Response("Not found", { status: 404 });',
    "}",
    "```",
    "",
    "The cache keeps the hit rate at $h = \\frac{hits}{hits + misses}$, and the expected latency is",
    "",
    "$$",
    "E[T] = h \\cdot t_{cache} + (1 - h) \\cdot t_{origin}",
    "$$",
    "",
    "Run `npm test` again after editing src/app.ts to confirm.",
  ].join("\n");
}

/** The reply after an approved command. */
export function approvedAnswer(command: string): string {
  return [
    `I ran \`${command}\` with your approval.`,
    "",
    "| Step | Result |",
    "| --- | --- |",
    "| build | ok |",
    "| upload | ok |",
    "",
    "The deployment log is in logs/deploy.log; the site is live at https://example.com/.",
  ].join("\n");
}

/** The reply after a rejected command. */
export function rejectedAnswer(command: string): string {
  return [
    `I did not run \`${command}\`, as you rejected it.`,
    "",
    "Nothing was changed. You can run it yourself later from the project folder.",
  ].join("\n");
}

/** The start of an answer that the error scenario cuts off. */
export function failingAnswerStart(): string {
  return "Let me check the failing test in `src/app.test.ts` first";
}

/** The reply of the slow-cancel scenario's run, written if the run is allowed to finish. */
export function slowAnswer(): string {
  return "The long-running command finished; its output is in logs/build.log.";
}

/** About `targetLength` characters of varied markdown, for benchmarks of long answers. */
export function longAnswer(targetLength = 60_000): string {
  const parts: string[] = [
    "<think>A long answer was requested; write it section by section.</think>",
    "",
    "# Long answer",
    "",
  ];
  let length = parts.join("\n").length;
  for (let section = 1; length < targetLength; section += 1) {
    const block = longSection(section);
    parts.push(block);
    length += block.length + 1;
  }
  return parts.join("\n");
}

function longSection(n: number): string {
  const lines = [
    `## Section ${n}`,
    "",
    `Section ${n} looks at src/module${n}.ts and docs/section-${n}.md in turn; details are at https://example.com/docs/${n}.`,
    "The paragraph continues with enough prose to wrap over several lines in the transcript, so that the renderer",
    "has real paragraphs to lay out and the frozen part of the answer keeps growing while it streams.",
    "",
  ];
  switch (n % 4) {
    case 0:
      lines.push(
        "| Metric | Before | After |",
        "| --- | ---: | ---: |",
        `| latency (ms) | ${100 + n} | ${60 + (n % 17)} |`,
        `| memory (MB) | ${200 + n} | ${150 + (n % 23)} |`,
        `| errors | ${n % 5} | 0 |`,
      );
      break;
    case 1:
      lines.push(
        "```python",
        `def section_${n}(values):`,
        "    total = 0",
        "    for value in values:",
        "        total += value * value",
        "    return total",
        "```",
      );
      break;
    case 2:
      lines.push(
        `The sum of the first ${n} squares is $\\sum_{k=1}^{${n}} k^2 = \\frac{${n}(${n}+1)(2\\cdot ${n}+1)}{6}$.`,
        "",
        "$$",
        `\\int_0^{${n}} x^2 \\, dx = \\frac{${n}^3}{3}`,
        "$$",
      );
      break;
    default:
      lines.push(
        `1. Open \`src/module${n}.ts:${10 + n}\`.`,
        `2. Compare it with ./fixtures/case-${n}.json.`,
        "3. Note the result in the checklist.",
      );
  }
  lines.push("");
  return lines.join("\n");
}

function promptTopic(prompt: string): string {
  const words = prompt
    .replace(/\[[a-z-]+\]/gi, " ")
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 6);
  return words.length ? `"${words.join(" ")}"` : "your request";
}

// Piece sizes cycle through this list, so the cut points fall in varied places (inside words, tags,
// table rows and math) and repeat the same way every time.
const pieceSizes = [3, 11, 7, 19, 5, 13, 23, 2, 17, 9, 29, 4];

/**
 * Cuts a text into the pieces of its `assistant_delta` events. `scale` multiplies every size
 * (long answers use larger pieces). A piece never ends between the two halves of a surrogate pair.
 */
export function chunkText(text: string, scale = 1): string[] {
  const pieces: string[] = [];
  let index = 0;
  for (let n = 0; index < text.length; n += 1) {
    let end = Math.min(text.length, index + pieceSizes[n % pieceSizes.length] * scale);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end += 1;
    pieces.push(text.slice(index, end));
    index = end;
  }
  return pieces;
}
