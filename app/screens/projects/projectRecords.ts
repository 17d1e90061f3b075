/** A row of a project list draws nothing for a record removed from its realm or deleted. */
export function isShownProject(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const valid = (record as { isValid?: () => boolean }).isValid;
  try {
    if (typeof valid === 'function' && !valid.call(record)) return false;
  } catch {
    return false;
  }
  return !(record as { deleted?: boolean }).deleted;
}
