/** A version part as a whole number, or null when it is not one. */
function versionPart(part: string | undefined): number | null {
  if (part === undefined) return 0;
  const t = part.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/**
 * -1, 0 or 1 as version `a` is older than, equal to or newer than `b`, by the first three
 * dotted whole numbers (a missing part counts as 0). A text with a part that is not a whole number
 * compares as equal, so it never offers an upgrade.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(pa[i]);
    const y = versionPart(pb[i]);
    if (x === null || y === null) return 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** Whether every dotted part is a decimal whole number. */
export function isVersionText(v: string): boolean {
  return v.split('.').every((part) => /^\d+$/.test(part));
}
