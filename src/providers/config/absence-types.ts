import { AbsenceCode } from './records';
import { PLANNED_VACATION, isVacationCode } from '../../shared/time-off';

/** An absence type the screens show, with everything each screen says or draws of it. */
export interface AbsenceType {
  readonly code: AbsenceCode;
  /** The dashboard's total, the list's title and the calendar's legend. */
  readonly label: string;
  /** The calendar's mark beside the colour, for those who cannot tell colours apart. */
  readonly letter: string;
  /** The calendar's colour class. */
  readonly css: string;
  /** What an empty list of the type says before the year. */
  readonly noneIn: string;
  /** Vacation already booked: free in the bridge days, suggestions and the planner. */
  readonly vacation: boolean;
  /** Its bookings may be deleted from the lists. */
  readonly deletable: boolean;
}

/** The five types the dashboard shows, in its order; the other codes are counted but shown nowhere. */
export const SHOWN_ABSENCE_TYPES: readonly AbsenceType[] = Object.freeze(
  [
    { code: 'UGN', label: 'Urlaub genehmigt', letter: 'G', css: 'type-ugn', noneIn: 'Keine genehmigten Urlaube in' },
    { code: 'UGP', label: 'Urlaub geplant', letter: 'P', css: 'type-ugp', noneIn: 'Keine geplanten Urlaube in' },
    { code: 'KRK', label: 'Krank', letter: 'K', css: 'type-krk', noneIn: 'Keine Krankheitstage in' },
    { code: 'SU', label: 'Sonderurlaub', letter: 'S', css: 'type-su', noneIn: 'Kein Sonderurlaub in' },
    { code: 'ÜAG', label: 'Zeitausgleich', letter: 'Z', css: 'type-uag', noneIn: 'Kein Zeitausgleich in' },
  ].map((type) => Object.freeze({ ...type, vacation: isVacationCode(type.code), deletable: type.code === PLANNED_VACATION } as AbsenceType)),
);

/** The eight absence codes in table order; the last three are counted but never shown. */
export const ABSENCE_CODES: readonly AbsenceCode[] = Object.freeze([...SHOWN_ABSENCE_TYPES.map((type) => type.code), 'HTP', 'HTG', 'UGU']);

export function isAbsenceCode(code: unknown): code is AbsenceCode {
  return (ABSENCE_CODES as readonly unknown[]).includes(code);
}

/** The shown type of a code; undefined for the three shown nowhere and for anything else. */
export function shownAbsenceType(code: unknown): AbsenceType | undefined {
  return SHOWN_ABSENCE_TYPES.find((type) => type.code === code);
}
