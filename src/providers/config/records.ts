/** The user's settings and the session; the token never travels in the stored "settings" value. */
export interface SettingsRecord {
  name: string;
  username: string;
  token: string;
  year: number;
  /** The year was picked in the settings screen: it stays until sign-out instead of following the calendar. */
  yearChosen: boolean;
  land: string;
  bundesland: string;
  showDaysUntilHoliday: boolean;
  /** Phones only: remind of leave still to plan. */
  remindLeftover: boolean;
  /** The leftover-leave period whose card was hidden ("2026-12"); no figure, nothing personal. */
  hiddenLeftoverPeriod: string;
  /** The state the company's record set, "" when none or chosen by hand since: it does not outlive the session. */
  companyBundesland: string;
  /** The year planner's choices, once one was changed; they end with the session. */
  plannerChoices?: PlannerChoices;
  /** Stored values may carry keys the app does not know; they are kept and written back. */
  [key: string]: unknown;
}

/** "Nur in den Schulferien", "Längste Zeit am Stück" and the leave days kept in reserve. */
export interface PlannerChoices {
  schoolHolidaysOnly: boolean;
  longestRun: boolean;
  reserve: number;
}

export type Identifier = string | number;

/** The company as the portal sends it; members the app does not read are kept as received. */
export interface Mandant {
  bezeichnung?: string;
  landkreis?: string;
  [key: string]: unknown;
}

/** The employee as the portal sends it; members the app does not read are kept as received. */
export interface EmployeeData {
  mandant_id?: Identifier;
  mitarbeiter_id?: Identifier;
  mitarbeiter?: string;
  personal_nr?: unknown;
  eintritt?: string;
  urlaubstage_vorjahr?: number;
  urlaubstage?: number;
  resturlaub?: number;
  [key: string]: unknown;
}

export interface BookedDay {
  id: Identifier;
  abwesenheit_id: string;
  start: string;
  end: string;
  [key: string]: unknown;
}

export interface AbsenceEntry {
  amount: number;
  bookedDays: BookedDay[];
}

export type AbsenceCode = 'UGN' | 'UGP' | 'KRK' | 'SU' | 'ÜAG' | 'HTP' | 'HTG' | 'UGU';

export type AbsenceTable = Record<AbsenceCode, AbsenceEntry>;

export interface EmployeeRecord {
  mandant?: Mandant;
  employee?: EmployeeData;
  data?: BookedDay[];
  bookedDays?: AbsenceTable;
}

export interface PublicHoliday {
  feiertag: string;
  /** "DD.MM.YYYY" */
  datum: string;
  hinweis?: string;
  tag: string;
  tageBisFeiertag: number;
}

export interface SchoolHoliday {
  name: string;
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  [key: string]: unknown;
}

export interface VacationRequest {
  employee?: EmployeeData;
  startDate: string;
  endDate: string;
}

export interface Bundesland {
  kz: string;
  bl: string;
}
