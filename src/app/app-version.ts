/** The installed and offered app versions, as the host and the release manifest give them. */

const VERSION_PATTERN = /^(\d+)\.(\d+)\.(\d+)\+(\d+)$/;
/** The largest value a 64-bit signed integer holds; a longer number makes its text invalid. */
const INT64_MAX = 9_223_372_036_854_775_807n;

/** major, minor, patch and build of "major.minor.patch+build", or null when the text is not one. */
function parseAppVersion(text: string): readonly bigint[] | null {
  const match = VERSION_PATTERN.exec(text);
  if (!match) return null;
  // BigInt, because a build number may be longer than a double holds exactly.
  const parts = match.slice(1, 5).map((digits) => BigInt(digits));
  if (parts.some((part) => part > INT64_MAX)) return null;
  if (parts[3] === 0n) return null;
  return parts;
}

/** True when `candidate` is strictly newer than `installed`; an invalid text on either side is never newer. */
export function isNewerAppVersion(installed: string, candidate: string): boolean {
  const current = parseAppVersion(installed);
  const offered = parseAppVersion(candidate);
  if (current === null || offered === null) return false;
  for (let i = 0; i < 4; i++) {
    const a = current[i] ?? 0n;
    const b = offered[i] ?? 0n;
    if (b !== a) return b > a;
  }
  return false;
}
