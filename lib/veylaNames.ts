// Finding the record an assistant draft names. A spoken name is often a part of the saved one
// ("mehta" for "Mehta Hardware Stores"), but a guess between several would bill the wrong party.

const comparable = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/**
 * The record named exactly (trimmed, any letter case); else the only one whose name contains the
 * draft's name; else null, and the user chooses. An empty name matches nothing.
 */
export function matchDraftName<T extends { name?: unknown }>(name: unknown, records: readonly T[]): T | null {
  const wanted = comparable(name);
  if (wanted === '') return null;
  const exact = records.find((record) => comparable(record.name) === wanted);
  if (exact) return exact;
  const containing = records.filter((record) => comparable(record.name).includes(wanted));
  return containing.length === 1 ? containing[0] : null;
}
