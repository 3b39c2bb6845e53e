import { customProperties, rule } from "./css";

/** One colour variable of the workspace palette: [name, dark value, light value]. */
export type PaletteEntry = readonly [name: string, dark: string, light: string];

/**
 * The workspace palette. The dark set lives on `.shell` (and on the dark mobile app); the light set
 * overrides it on `.shell[data-theme="light"]`. Any other theme value, none or "system" stays dark:
 * the owner of a root resolves "system" before it sets the attribute.
 */
// prettier-ignore
export const workspacePalette: readonly PaletteEntry[] = [
  // name                        dark               light                 role
  ["--canvas",                  "#111311",         "#f5f7f4"],            // deepest background: workbench, transcript, inputs inside cards
  ["--surface-rail",            "#151815",         "#eef2ed"],            // navigation rail, catalogue lists, scope tabs
  ["--surface-rail-alt",        "#191c19",         "#f5f7f3"],            // preview rail, summary tiles
  ["--surface",                 "#1a1e1a",         "#fff"],               // dialogs, settings panels, menus
  ["--surface-control",         "#1c211b",         "#fff"],               // buttons and inputs at rest
  ["--surface-elevated",        "#1f251e",         "#f7faf6"],            // raised pieces: start-up card, feedback toast, add buttons
  ["--surface-hover",           "#20251f",         "#e8eee6"],            // hover background of controls and rows
  ["--surface-hover-alt",       "#242924",         "#e3ebe0"],            // hover background of rows and switches on a surface
  ["--surface-selected",        "#2a3029",         "#dce9d7"],            // selected list items and tabs
  ["--surface-running",         "#1b201b",         "#edf5e9"],            // running-run strip, approval card, reasoning text
  ["--text-strong",             "#f4f4f5",         "#18181b"],            // headings and primary text
  ["--text",                    "#d4d4d8",         "#3f3f46"],            // message and table text
  ["--text-secondary",          "#b9b9c1",         "#52525b"],            // labels and secondary text
  ["--text-control",            "#e4e4e7",         "#27272a"],            // text of controls
  ["--text-muted",              "#a1a1aa",         "#67676f"],            // hints and meta text
  ["--text-subtle",             "#8a8a93",         "#81818a"],            // empty states, switched-off items
  ["--text-link",               "#c5d9a1",         "#466f25"],            // links and link-styled buttons
  ["--text-link-hover",         "#d8f78f",         "#31591a"],            // hovered links
  ["--border-subtle",           "#262729",         "#d4d4d8"],            // dividers and hairlines
  ["--border",                  "#35373e",         "#c4c4c8"],            // panel borders
  ["--border-control",          "#393c45",         "#b4b4b8"],            // control borders
  ["--border-input",            "#373a42",         "#bcbcc0"],            // input borders
  ["--border-hover",            "#77934c",         "#77935e"],            // hovered control borders, quote bars
  ["--border-selected",         "#3c4938",         "#9fb59a"],            // borders of selected items
  ["--accent",                  "#b6e85b",         "#4b7724"],            // primary buttons, focus rings, active marks
  ["--accent-hover",            "#c6f36c",         "#3e641d"],            // hovered primary buttons
  ["--accent-muted",            "#99b96c",         "#52752e"],            // focused input borders, eyebrows, resizer hover
  ["--accent-text",             "#142011",         "#fff"],               // text on an accent fill
  ["--positive",                "#c8ed75",         "#44701d"],            // success marks
  ["--context-warning",         "#e4b468",         "#8a5306"],            // warnings: context threshold, stale data, attention markers
  ["--context-warning-surface", "#352d20",         "#fff3dd"],            // background of a warning box
  ["--danger-surface",          "#3a2822",         "#fff4f0"],            // background of a danger hover or error state
  ["--danger-surface-strong",   "#2f201d",         "#ffede7"],            // background of danger buttons and form errors
  ["--danger-text",             "#f1c1af",         "#893727"],            // error text
  ["--danger-border",           "#6e5147",         "#dda99d"],            // borders of danger elements and the notice bar
  ["--danger-accent",           "#d18c78",         "#bd614e"],            // destructive actions, full-access marks
  ["--danger-text-secondary",   "#e0a896",         "#9d4939"],            // quieter destructive menu entries
  ["--scroll-track",            "#151815",         "#edf1eb"],            // scrollbar track
  ["--scroll-thumb",            "#596254",         "#a7b1a5"],            // scrollbar thumb
  ["--overlay",                 "rgba(0,0,0,.58)", "rgba(25,34,26,.34)"], // modal backdrop
  ["--shadow",                  "rgba(0,0,0,.53)", "rgba(19,30,20,.16)"], // colour of every shadow
];

export const darkPaletteSelector = '.shell, .mobile-app[data-theme="dark"]';
export const lightPaletteSelector = '.shell[data-theme="light"]';

export const workspacePaletteCss = [
  rule(
    darkPaletteSelector,
    `${customProperties(workspacePalette.map(([name, dark]) => [name, dark]))}\ncolor-scheme: dark;`,
  ),
  rule(
    lightPaletteSelector,
    `${customProperties(workspacePalette.map(([name, , light]) => [name, light]))}\ncolor-scheme: light;`,
  ),
].join("\n");
