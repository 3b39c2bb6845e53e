export type { MessageReference, ReferenceSegment } from "./referenceTypes";
export {
  cleanPathSegments,
  isBareDomain,
  isPathReference,
  isSlashWordPair,
  knownFileExtension,
  looksLikeLocalPath,
  parseReference,
  stripLineSuffix,
  trimLinkTail,
  trimUnbalancedClosers,
} from "./parseReference";
export { splitPlainReferences, splitProseReferences, splitTextReferences } from "./splitReferences";
export {
  PlainMessageText,
  ReferenceButton,
  ReferenceText,
  type PlainMessageTextProps,
  type ReferenceTextProps,
} from "./ReferenceText";
export { gitRefWords, pathFileExtensions, rootDirectoryNames, slashPairWords } from "./referenceVocabulary";
