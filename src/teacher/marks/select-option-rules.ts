import { matchesSearch, searchPieces } from '../search-match';
import type { SelectChoice } from '../teacher-types';

/** The choices of a `SelectOption` panel that match its search field. */
export function matchingChoices<T extends SelectChoice>(choices: readonly T[], search: string): T[] {
  const pieces = searchPieces(search);
  return choices.filter((choice) => matchesSearch(choice.label, pieces));
}

/** The closed control's button: the chosen label, else "Choose {label}". */
export function selectOptionButtonText(label: string, value: string, choices: readonly SelectChoice[]): string {
  return choices.find((choice) => choice.id === value)?.label ?? `Choose ${label.toLowerCase()}`;
}

export function selectOptionSearchLabel(label: string): string {
  return `Search ${label.toLowerCase()}`;
}

const LONGEST_WITHOUT_SEARCH = 6;

/** Short lists are scanned by eye; longer ones get a search field. */
export function selectOptionHasSearch(choices: readonly SelectChoice[]): boolean {
  return choices.length > LONGEST_WITHOUT_SEARCH;
}
