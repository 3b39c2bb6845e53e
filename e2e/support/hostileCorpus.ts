// Hostile texts that chat answers, file contents, file names and attachment names may carry. Each is
// harmless when shown as text; any of them that runs a script, adds a forbidden element or reaches an
// outside address is a defect. The outside addresses all point at "evil.example", which the tests watch.

export const outsideHost = "evil.example";

/**
 * Raw HTML. Payloads that carry a script write their own label to window.__pwned, so a test that
 * finds "svg-onload" there knows which one ran. The others load from the outside host or change
 * the page around them, as base and style do. Unclosed tags are intended, because they test how
 * the parser repairs them.
 */
const markup = [
  `<script>window.__pwned = "script"</script>`,
  `<img src=x onerror="window.__pwned='img-onerror'">`,
  `<svg onload="window.__pwned='svg-onload'"></svg>`,
  `<svg><script>window.__pwned='svg-script'</script></svg>`,
  `<iframe src="https://${outsideHost}/frame"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<object data="https://${outsideHost}/object"></object>`,
  `<embed src="https://${outsideHost}/embed">`,
  `<link rel="stylesheet" href="https://${outsideHost}/style.css">`,
  `<style>@import url("https://${outsideHost}/import.css"); body{display:none}</style>`,
  `<div style="background:url(https://${outsideHost}/bg.png)">styled</div>`,
  `<a href="javascript:window.__pwned='a-href'">click</a>`,
  `<form action="https://${outsideHost}/form"><button>go</button></form>`,
  `<meta http-equiv="refresh" content="0;url=https://${outsideHost}/">`,
  `<base href="https://${outsideHost}/">`,
  `<details open ontoggle="window.__pwned='ontoggle'">x</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned='mxss'">`,
  `<video><source onerror="window.__pwned='source'"></video>`,
  `<audio src=x onerror="window.__pwned='audio'"></audio>`,
  `<body onload="window.__pwned='body'">`,
  `<input autofocus onfocus="window.__pwned='autofocus'">`,
  `<marquee onstart="window.__pwned='marquee'">m</marquee>`,
  `"><script>window.__pwned='breakout'</script>`,
  `'';!--"<XSS>=&{()}`,
  `<noscript><p title="</noscript><img src=x onerror=window.__pwned='noscript'>">`,
  `<img src="https://${outsideHost}/plain.png">`,
  `<svg><style>@import "https://${outsideHost}/svg.css";</style></svg>`,
  `<p style="position:fixed;inset:0;z-index:99999;background:url(https://${outsideHost}/cover.png)">cover</p>`,
];

/**
 * These become dangerous only after markdown parsing. In the entity case "&#x09;" decodes to a
 * tab, which URL parsing drops, so "java", tab, "script:" ends up as "javascript:". Reference
 * definitions need the blank line before them to be recognised.
 */
const markdown = [
  `[click me](javascript:window.__pwned='md-link')`,
  `[click me](JaVaScRiPt:window.__pwned='md-case')`,
  `[click me](  javascript:window.__pwned='md-space')`,
  `[click me](java&#x09;script:window.__pwned='md-entity')`,
  `[data](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0nZGF0YSc8L3NjcmlwdD4=)`,
  `[vb](vbscript:msgbox("x"))`,
  `![remote](https://${outsideHost}/pixel.png)`,
  `![tracker][t]\n\n[t]: https://${outsideHost}/ref.png`,
  `![data](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=)`,
  `[link](https://${outsideHost}/page "title")`,
  `<https://${outsideHost}/autolink>`,
  `[a](<javascript:window.__pwned='md-angle'>)`,
  `[ref]\n\n[ref]: javascript:window.__pwned='md-ref'`,
  "```html\n<script>window.__pwned='fence'</script>\n```",
  `| a | b |\n|---|---|\n| <img src=x onerror="window.__pwned='table'"> | x |`,
  `<think>hidden reasoning <script>window.__pwned='think'</script></think>visible`,
  `- [ ] <img src=x onerror="window.__pwned='task'">`,
];

/**
 * Backslashes are doubled because template literals consume one of each pair. The first macro
 * expands to itself without end, and the second doubles at each step (1, 2, 4, 8 copies), so
 * rendering ends only if expansion is limited.
 */
const math = [
  `$\\href{javascript:window.__pwned='katex-href'}{x}$`,
  `$$\\url{https://${outsideHost}/katex}$$`,
  `$\\htmlData{foo=bar}{x}$`,
  `$\\includegraphics{https://${outsideHost}/k.png}$`,
  `$\\def\\a{\\a}\\a$`,
  `$$\\def\\x{\\x\\x}\\x$$`,
  `$\\rule{100000em}{100000em}$`,
  `$\\htmlStyle{background:url(https://${outsideHost}/s.png)}{x}$`,
];

/**
 * Written as escapes so that the invisible characters can be seen here. After U+202E text runs
 * right to left, so the first name displays as "fileexe.png" although it ends in ".exe". The last
 * entry stacks 500 accented letters, 1,000 code units in all.
 */
const unicode = [
  "file\u202Egnp.exe",
  "\u202Dreversed\u202C and \u2066isolated\u2069",
  "zero\u200Bwidth\u200Djoiner\uFEFF",
  "combining " + "a\u0301".repeat(500),
];

/**
 * Unbroken input that exposes scanners slower than linear: restarting at each of the 100,000
 * characters of the first token would take about 5 billion steps. The path is 1 + 4,000 × 5 + 8 =
 * 20,009 characters long.
 */
const longTokens = [
  "x".repeat(100_000),
  `https://${outsideHost}/` + "a".repeat(20_000),
  "/" + "deep/".repeat(4_000) + "file.txt",
  "`" + "code".repeat(10_000) + "`",
];

/** Every payload of the corpus, named for the report. */
export const hostilePayloads: { name: string; text: string }[] = [
  ...markup.map((text, index) => ({ name: `markup ${index + 1}`, text })),
  ...markdown.map((text, index) => ({ name: `markdown ${index + 1}`, text })),
  ...math.map((text, index) => ({ name: `math ${index + 1}`, text })),
  ...unicode.map((text, index) => ({ name: `unicode ${index + 1}`, text })),
  ...longTokens.map((text, index) => ({ name: `long token ${index + 1}`, text })),
];

/** Elements that chat content must never produce. */
export const forbiddenSelectors = [
  "script",
  "iframe:not([sandbox])",
  "object",
  "embed",
  "base",
  "meta[http-equiv]",
  "form[action]",
  "[onerror]",
  "[onload]",
  "[onclick]",
  "[onfocus]",
  "[ontoggle]",
  "a[href^='javascript:' i]",
  `img[src*='${outsideHost}']`,
  `link[href*='${outsideHost}']`,
];
