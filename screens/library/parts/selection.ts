/** Adds an issue to the selection, or takes it out; the selection keeps the order of choosing. */
export function toggleSelection(selection: readonly string[], issueId: string): string[] {
  return selection.includes(issueId) ? selection.filter((id) => id !== issueId) : [...selection, issueId];
}
