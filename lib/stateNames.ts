import { IndianStateNames } from '@/constants/states';

/**
 * The name of the state list that `text` names, letter case and surrounding blanks aside; a text
 * that names none (a longer official form, a code) comes back unchanged so nothing typed is lost.
 */
export function matchStateName(text: string): string {
  const wanted = text.trim().toLowerCase();
  return IndianStateNames.find((name) => name.toLowerCase() === wanted) ?? text;
}

/** The state names that contain `query`, case-insensitively, in list order. */
export function filterStateNames(query: string): string[] {
  const wanted = query.toLowerCase();
  return IndianStateNames.filter((name) => name.toLowerCase().includes(wanted));
}
