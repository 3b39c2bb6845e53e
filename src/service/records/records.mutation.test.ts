/*
 * Runs record parsers against damaged copies of answers they accept. The `cases` table pairs each
 * parser with a label and a factory for a valid answer; `pathsOf` lists the places to hit,
 * `mutationArbitrary` draws what to do there, and `mutate` does it on a private copy. The parser
 * then runs under a timer, and once more if only extra fields were added. Two counters gathered
 * across the runs are judged at the end. The fixed seed makes a failing run repeatable.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseApproval } from "./approval";
import { parseAttachment } from "./attachment";
import { parseConversation, parseConversationDetail } from "./conversation";
import { parseImBindingSnapshot, parseImChannel, parseImEndpoint } from "./im";
import { parseMessage } from "./message";
import { parseProject } from "./project";
import { parseResourceEntry } from "./resource";
import { parseRun } from "./run";
import { parseRunEventLog } from "./runEvent";
import { parseScheduledTask } from "./schedule";
import {
  approvalFixture,
  attachmentFixture,
  conversationFixture,
  detailFixture,
  imBindingFixture,
  imChannelFixture,
  imEndpointFixture,
  messageFixture,
  projectFixture,
  runFixture,
  scheduledTaskFixture,
} from "./testing/fixtures";
import { InvalidResponseError } from "./validate";

// Every validator is fed seeded mutations of a valid answer: fields removed, nulled, given another type,
// huge texts, extra fields, nested parts broken. Each must either give a record or refuse the answer with
// an error that names the record; nothing else may escape, and no check may take long.

interface ValidatorCase {
  name: string;
  /** The label every refusal of this record starts with. */
  label: string;
  parse: (value: unknown) => unknown;
  /**
   * A factory rather than a value, since the suite asks for a valid answer again for each run.
   */
  valid: () => unknown;
}

const cases: ValidatorCase[] = [
  { name: "project", label: "project response", parse: (v) => parseProject(v), valid: projectFixture },
  {
    name: "conversation",
    label: "chat response",
    parse: (v) => parseConversation(v),
    valid: conversationFixture,
  },
  { name: "conversation detail", label: "chat detail", parse: parseConversationDetail, valid: detailFixture },
  { name: "message", label: "message response", parse: (v) => parseMessage(v), valid: messageFixture },
  {
    name: "attachment",
    label: "attachment response",
    // The label is passed here so that it matches the `label` above, which refusals are compared
    // with.
    parse: (v) => parseAttachment(v, "attachment response"),
    valid: attachmentFixture,
  },
  { name: "run", label: "run response", parse: (v) => parseRun(v), valid: runFixture },
  { name: "approval", label: "approval response", parse: (v) => parseApproval(v), valid: approvalFixture },
  {
    name: "run event log",
    label: "run event log response",
    parse: (v) => parseRunEventLog(v),
    valid: () => ({
      events: [
        { kind: "assistant_delta", sequence: 1, payload: { text: "Hi" } },
        { kind: "tool_started", sequence: 2, payload: { call_id: "c1", name: "read_file" } },
        { kind: "completed", sequence: 3 },
      ],
    }),
  },
  {
    name: "resource entry",
    label: "project resource response",
    parse: (v) => parseResourceEntry(v),
    valid: () => ({ name: "notes.md", path: "docs/notes.md", kind: "file" }),
  },
  {
    name: "scheduled task",
    label: "scheduled task response",
    parse: (v) => parseScheduledTask(v),
    valid: scheduledTaskFixture,
  },
  {
    name: "IM bindings",
    label: "IM bindings response",
    parse: (v) => parseImBindingSnapshot(v),
    valid: () => ({ conversation_id: "conv-1", revision: 3, bindings: [imBindingFixture()] }),
  },
  {
    name: "IM channel",
    label: "IM channel response",
    parse: (v) => parseImChannel(v, "IM channel response"),
    valid: imChannelFixture,
  },
  {
    name: "IM endpoint",
    label: "IM endpoint response",
    parse: (v) => parseImEndpoint(v, "IM endpoint response"),
    valid: imEndpointFixture,
  },
];

type Path = (string | number)[];

/** Every place in a value that a mutation can reach: the root, each field and each array item. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // The place itself comes before its children, so the root's empty path is first. For `{ events:
  // [{ kind: "x" }] }` the result is `[]`, `["events"]`, `["events", 0]` and `["events", 0,
  // "kind"]`.
  const paths: Path[] = [prefix];
  if (Array.isArray(value)) value.forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])));
  else if (value && typeof value === "object")
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
  return paths;
}

type Mutation =
  { kind: "delete" } | { kind: "replace"; value: unknown } | { kind: "extra"; field: string; value: unknown };

/**
 * The repeated character takes two UTF-16 units, so the text is 200,025 units long. It exposes
 * checks whose time grows badly with length.
 */
const hugeText = "𝔁".repeat(100_000) + "<script>alert(1)</script>";

/**
 * Weights of 2, 6 and 2 give about one deletion and one extra field for every three replacements.
 * The field names `__proto__` and `constructor` are drawn on purpose, as they exist on ordinary
 * objects by inheritance.
 */
const mutationArbitrary: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 2, arbitrary: fc.constant<Mutation>({ kind: "delete" }) },
  {
    weight: 6,
    arbitrary: fc
      .oneof(
        fc.constant(null),
        fc.constant(undefined),
        fc.boolean(),
        fc.integer(),
        fc.double(),
        fc.string(),
        fc.constant(""),
        fc.constant(hugeText),
        fc.constant(Number.NaN),
        fc.array(fc.jsonValue(), { maxLength: 3 }),
        fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
        fc.jsonValue(),
      )
      .map((value): Mutation => ({ kind: "replace", value })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.oneof(fc.string(), fc.constant("__proto__"), fc.constant("constructor")), fc.jsonValue())
      .map(([field, value]): Mutation => ({ kind: "extra", field, value })),
  },
);

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Applies one mutation at a path; the root can only be replaced. */
function mutate(root: unknown, path: Path, mutation: Mutation): unknown {
  // The root has no parent to delete it from, so a delete here leaves the value as it is, and so
  // does an extra field when the root is not a plain object.
  if (path.length === 0) {
    if (mutation.kind === "replace") return mutation.value;
    // `defineProperty` creates an own field even for `__proto__`; a plain assignment would call
    // the inherited setter and change the prototype instead.
    if (mutation.kind === "extra" && root && typeof root === "object" && !Array.isArray(root))
      Object.defineProperty(root, mutation.field, {
        value: mutation.value,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    return root;
  }
  let parent = root as Record<string | number, unknown>;
  // Stops one step short of the end, because deleting and replacing both need the container of the
  // place.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (mutation.kind === "delete") {
    // `splice` closes the gap and moves later items down, where `delete` would leave a hole in the
    // array.
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else if (mutation.kind === "replace") {
    parent[last] = mutation.value;
  } else {
    // An extra field goes into the object found at the path, not beside it. Texts, numbers, null
    // and arrays are left unchanged.
    const target = parent[last];
    if (target && typeof target === "object" && !Array.isArray(target))
      Object.defineProperty(target, mutation.field, {
        value: mutation.value,
        enumerable: true,
        configurable: true,
        writable: true,
      });
  }
  return root;
}

const runsPerValidator = 10_000;

describe.each(cases)("the $name validator under mutation", ({ label, parse, valid }) => {
  // Taken from the unharmed answer, only to set the range of the drawn indexes; the paths
  // themselves are listed anew before each step.
  const paths = pathsOf(valid());

  it("accepts the valid answer", () => {
    expect(() => parse(valid())).not.toThrow();
  });

  it(`gives a record or refuses by name, never crashes or stalls (${runsPerValidator} mutations)`, () => {
    // Both counters live outside the property, so they add up over all its runs.
    let refused = 0;
    let slowest = 0;
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat({ max: paths.length - 1 }), mutationArbitrary), {
          minLength: 1,
          maxLength: 3,
        }),
        (steps) => {
          // `mutate` changes its argument in place, so each run needs a copy that shares nothing
          // with the fixture.
          let value = clone(valid());
          for (const [pathIndex, mutation] of steps) {
            // An earlier step may have removed or added places. The remainder maps the index onto
            // what is left: index 9 with 4 places hits place 1. The root is always listed, so the
            // divisor is at least 1.
            const reachable = pathsOf(value);
            value = mutate(value, reachable[pathIndex % reachable.length], mutation);
          }
          const started = performance.now();
          try {
            parse(value);
          } catch (error) {
            // Any other error is thrown again, which fails the property and lets fast-check shrink
            // the steps to a smaller example.
            if (!(error instanceof InvalidResponseError)) throw error;
            // Nested parts extend the label, as in "run response capability_summary", so only its
            // beginning is compared.
            expect(error.label.startsWith(label)).toBe(true);
            expect(error.message).toBe(`Invalid ${error.label}`);
            refused += 1;
          } finally {
            // In `finally`, so that refusals are timed as well as accepted answers.
            slowest = Math.max(slowest, performance.now() - started);
          }
          // The second parse is needed because the first one tolerates a refusal, which extra
          // fields alone must not cause.
          if (steps.every(([, mutation]) => mutation.kind === "extra")) {
            // Fields the client does not know are ignored, wherever they are.
            expect(() => parse(value)).not.toThrow();
          }
        },
      ),
      { numRuns: runsPerValidator, seed: 20261230 },
    );
    // Most mutations break a required field; a suite that refuses nothing tests nothing.
    expect(refused).toBeGreaterThan(runsPerValidator / 10);
    // The limit is in milliseconds and applies to the slowest single parse; the 60,000 below is
    // the timeout of the whole test.
    expect(slowest).toBeLessThan(250);
  }, 60_000);
});
