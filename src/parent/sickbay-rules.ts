import { joinNonEmpty } from '@/shared/join-non-empty';

const OUTCOMES: Readonly<Record<string, string>> = {
  RETURNED_TO_CLASS: 'Returned to class',
  RESTING_IN_SICKBAY: 'Resting in sickbay',
  PICKED_UP_BY_PARENT: 'Picked up by parent',
  REFERRED_TO_HOSPITAL: 'Referred to hospital',
};

/** The outcome of a sick-bay visit in words; unknown codes read "Recorded by school". */
export function sickbayOutcomeLabel(actionTaken: string | null | undefined): string {
  if (typeof actionTaken !== 'string' || !Object.prototype.hasOwnProperty.call(OUTCOMES, actionTaken)) {
    return 'Recorded by school';
  }
  return OUTCOMES[actionTaken];
}

/** What was given, medication then dosage; "" when neither was recorded. */
export function medicationGiven(medicationName: string | null | undefined, dosage: string | null | undefined): string {
  return joinNonEmpty([medicationName, dosage], ' · ');
}
