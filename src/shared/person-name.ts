export type PersonNameParts = {
  lastName?: string | null;
  firstName?: string | null;
  middleName?: string | null;
};

/** "Last, First, Middle", skipping parts that are missing or blank. */
export function formatPersonName(person: PersonNameParts): string {
  return [person.lastName, person.firstName, person.middleName]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part.length > 0)
    .join(', ');
}
