/** Compares dotted numeric versions ("1.2.10" > "1.2.9"); missing parts count as 0.
 * Returns null when either is not of that form: a lone number may be a build id. */
export function compareVersions(a: string, b: string): number | null {
  const pattern = /^\d+(\.\d+)+$/;
  if (!pattern.test(a) || !pattern.test(b)) return null;
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Whether `deployed` supersedes `running`. Build ids (content hashes) can't be ordered: a
 * deployment other than the running one is the newer. */
export function isNewerVersion(deployed: string, running: string): boolean {
  const order = compareVersions(deployed, running);
  return order === null ? deployed !== running : order > 0;
}
