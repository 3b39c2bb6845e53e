/*
 * Supplies list, save, activate, delete and key-reading requests for three kinds of media profile.
 * One factory builds the functions from a desktop and a web base path, and the exported object
 * gives each family's functions their public names.
 */
import type { MediaProfile, MediaProfileInput } from "../records/mediaProfiles";
import type { RevealedKey } from "../records/models";
import { secretRead } from "./modeRequests";
import { bareOptions, jsonOptions, param, type AsSent, eitherMode } from "./request";

// The speech-recognition, video-understanding and OCR profiles: three families alike but for their paths.

function mediaProfileFamily(desktopBase: string, webBase: string) {
  // Encodes the id as one segment: "a/b" gives "/ocr-profiles/a%2Fb" for the OCR family.
  const desktopProfile = (profileId: string) => `${desktopBase}/${param(profileId)}`;
  const webProfile = (profileId: string) => `${webBase}/${param(profileId)}`;
  return {
    list: () => eitherMode<MediaProfile[]>(desktopBase, webBase),
    save: (profile: MediaProfileInput) =>
      eitherMode<MediaProfile>(desktopBase, webBase, jsonOptions("POST", profile)),
    // Both paths are built on every call and eitherMode picks one, with the desktop path first.
    // Both are strings, so the compiler would not notice them swapped.
    activate: (profileId: string) =>
      eitherMode<MediaProfile>(
        `${desktopProfile(profileId)}/activate`,
        `${webProfile(profileId)}/activate`,
        bareOptions("POST"),
      ),
    remove: (profileId: string) =>
      eitherMode<AsSent>(desktopProfile(profileId), webProfile(profileId), bareOptions("DELETE")),
    // Goes through secretRead instead of eitherMode because the answer holds a key; the tests
    // expect it to be marked secret in both modes.
    apiKey: (profileId: string) =>
      secretRead<RevealedKey>(`${desktopProfile(profileId)}/api-key`, `${webProfile(profileId)}/api-key`),
  };
}

const audio = mediaProfileFamily("/audio-transcription-profiles", "/admin/settings/audio-profiles");
const video = mediaProfileFamily("/video-understanding-profiles", "/admin/settings/video-profiles");
const ocr = mediaProfileFamily("/ocr-profiles", "/admin/settings/ocr-profiles");

/**
 * The functions can be handed over bare because they close over their base paths and do not use
 * "this".
 */
export const mediaProfileMembers = {
  audioTranscriptionProfiles: audio.list,
  saveAudioTranscriptionProfile: audio.save,
  activateAudioTranscriptionProfile: audio.activate,
  deleteAudioTranscriptionProfile: audio.remove,
  audioTranscriptionProfileApiKey: audio.apiKey,

  videoUnderstandingProfiles: video.list,
  saveVideoUnderstandingProfile: video.save,
  activateVideoUnderstandingProfile: video.activate,
  deleteVideoUnderstandingProfile: video.remove,
  videoUnderstandingProfileApiKey: video.apiKey,

  ocrProfiles: ocr.list,
  saveOcrProfile: ocr.save,
  activateOcrProfile: ocr.activate,
  deleteOcrProfile: ocr.remove,
  ocrProfileApiKey: ocr.apiKey,
};
