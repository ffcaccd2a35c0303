/** A plain object (no list, no null), as the portal's records are. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Portal calls fail with a text; the store and other code fail with an error. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
