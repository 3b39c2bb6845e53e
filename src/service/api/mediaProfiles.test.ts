/*
 * Runs the same five checks on three families of media profiles, in desktop and web mode. The rows
 * are derived from each family's noun and two base paths, then go through the shared member table
 * helpers.
 */
import { afterEach, describe, it } from "vitest";
import { casesOf, expectMember, inMode, restoreStubs, type MemberRow } from "./testing/memberTable";

const load = (mode: "desktop" | "web") =>
  inMode(mode, () => import("./mediaProfiles").then((m) => m.mediaProfileMembers));

/**
 * The paths are written out here instead of imported, so a changed path in the members makes a row
 * fail.
 */
const families = [
  {
    noun: "AudioTranscriptionProfile",
    desktop: "/audio-transcription-profiles",
    web: "/admin/settings/audio-profiles",
  },
  {
    noun: "VideoUnderstandingProfile",
    desktop: "/video-understanding-profiles",
    web: "/admin/settings/video-profiles",
  },
  { noun: "OcrProfile", desktop: "/ocr-profiles", web: "/admin/settings/ocr-profiles" },
];

const profile = { name: "Speech", model: "m1", is_active: false };

// An id holding "/" is encoded in every family and mode, so it cannot reach another resource.
const rows: MemberRow[] = families.flatMap(({ noun, desktop, web }) => {
  // Member names follow from the noun: "OcrProfile" gives the list "ocrProfiles", and cutting the
  // final "s" below gives "ocrProfileApiKey".
  const list = `${noun[0].toLowerCase()}${noun.slice(1)}s`;
  return [
    { member: list, args: [], desktop: { method: "GET", path: desktop }, web: { method: "GET", path: web } },
    {
      member: `save${noun}`,
      args: [profile],
      desktop: { method: "POST", path: desktop, body: JSON.stringify(profile) },
      web: { method: "POST", path: web, body: JSON.stringify(profile) },
    },
    {
      member: `activate${noun}`,
      args: ["a/b"],
      desktop: { method: "POST", path: `${desktop}/a%2Fb/activate` },
      web: { method: "POST", path: `${web}/a%2Fb/activate` },
    },
    {
      member: `delete${noun}`,
      args: ["a/b"],
      desktop: { method: "DELETE", path: `${desktop}/a%2Fb` },
      web: { method: "DELETE", path: `${web}/a%2Fb` },
    },
    {
      member: `${list.slice(0, -1)}ApiKey`,
      args: ["a/b"],
      desktop: { method: "GET", path: `${desktop}/a%2Fb/api-key`, secret: true },
      web: { method: "GET", path: `${web}/a%2Fb/api-key`, secret: true },
    },
  ];
});

describe("media profile members", () => {
  // Clears the mode stubs so that the next case starts fresh.
  afterEach(restoreStubs);

  it.each(casesOf(rows))("%s in %s mode", async (_member, mode, row) => {
    await expectMember(mode, await load(mode), row);
  });
});
