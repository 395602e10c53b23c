import { storedJson } from '@/shared/fields';

const LEDGER_SIZE = 20;

function ledgerEntries(text: string | null | undefined): string[] {
  const parsed = storedJson(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is string => typeof entry === 'string').slice(-LEDGER_SIZE);
}

/** Whether the popup was already shown for this scope. */
export function seenPopup(ledger: string | null | undefined, scope: string): boolean {
  return ledgerEntries(ledger).includes(scope);
}

/** The ledger with the scope moved to the newest end, keeping the 20 most recent scopes. */
export function rememberPopup(ledger: string | null | undefined, scope: string): string {
  const entries = ledgerEntries(ledger).filter((entry) => entry !== scope);
  entries.push(scope);
  return JSON.stringify(entries.slice(-LEDGER_SIZE));
}
