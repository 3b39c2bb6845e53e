/** The file extensions that make a token a path, lower case and without the dot. */
export const pathFileExtensions: ReadonlySet<string> = new Set(
  (
    "aac avi bmp c cfg conf cpp css csv doc docx env flac gif gitignore go h hpp htm html ico ini java jpeg " +
    "jpg js json jsx log m4a md mdx mkv mov mp3 mp4 odp ods odt ogg pdf png ppt pptx ps1 py rs scss sh sql " +
    "svg toml ts tsx txt wav webm webp xls xlsx xml yaml yml"
  ).split(" "),
);

/** First directories of absolute paths that are clearly local ones. */
export const rootDirectoryNames: ReadonlySet<string> = new Set(
  "applications bin data dev etc home library mnt opt private proc root sbin tmp usr users var volumes".split(
    " ",
  ),
);

/** First segments that mark a version-control name rather than a path («origin/main»). */
export const gitRefWords: ReadonlySet<string> = new Set(["origin", "heads", "remotes", "refs", "upstream"]);

/** Prose pairs written with a slash («and/or», «是/否»). */
export const slashPairWords: ReadonlySet<string> = new Set(
  (
    "a/b and/or c/o either/or he/she her/his him/her his/her i/o in/out input/output left/right max/min " +
    "min/max n/a on/off output/input pass/fail plus/minus r/w read/write s/t she/he start/end tcp/ip " +
    "true/false up/down w/o w/r write/read y/n yes/no " +
    "上/下 前/后 成功/失败 是/否 文件/目录 开/关 开始/结束 左/右 保留/删除 男/女 输入/输出 读/写"
  ).split(" "),
);

const whiteSpaceCodes: ReadonlySet<number> = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

const nonAsciiNamePattern = /^[\p{L}\p{N}]$/u;
/** Letters and numbers of the basic plane, looked up once each: 0 not yet known, 1 yes, 2 no. */
const basicPlaneNames = new Uint8Array(0x10000);

/** White space as the reference rules count it (the same set `String.prototype.trim` removes). */
export function isWhiteSpaceCode(code: number): boolean {
  return whiteSpaceCodes.has(code);
}

/** A Unicode letter or number, underscore, "@", "(", ")" or hyphen. */
export function isNameCode(code: number): boolean {
  if (code < 0x80) {
    return (
      (code >= 0x61 && code <= 0x7a) || // a-z
      (code >= 0x41 && code <= 0x5a) || // A-Z
      (code >= 0x30 && code <= 0x39) || // 0-9
      code === 0x5f || // _
      code === 0x40 || // @
      code === 0x28 || // (
      code === 0x29 || // )
      code === 0x2d // -
    );
  }
  if (code > 0xffff) return nonAsciiNamePattern.test(String.fromCodePoint(code));
  let known = basicPlaneNames[code];
  if (known === 0) {
    known = nonAsciiNamePattern.test(String.fromCharCode(code)) ? 1 : 2;
    basicPlaneNames[code] = known;
  }
  return known === 1;
}

/** A name character or a full stop. */
export function isDottedNameCode(code: number): boolean {
  return code === 0x2e || isNameCode(code);
}

/** Anything but white space and < > " ` | ? *. */
export function isPathCode(code: number): boolean {
  switch (code) {
    case 0x3c: // <
    case 0x3e: // >
    case 0x22: // "
    case 0x60: // `
    case 0x7c: // |
    case 0x3f: // ?
    case 0x2a: // *
      return false;
    default:
      return !isWhiteSpaceCode(code);
  }
}

/** Anything but white space and < > " `. */
export function isUrlCode(code: number): boolean {
  switch (code) {
    case 0x3c:
    case 0x3e:
    case 0x22:
    case 0x60:
      return false;
    default:
      return !isWhiteSpaceCode(code);
  }
}

/** A slash or backslash. */
export function isSeparatorCode(code: number): boolean {
  return code === 0x2f || code === 0x5c;
}

export function isAsciiLetterCode(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

export function isAsciiDigitCode(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}
