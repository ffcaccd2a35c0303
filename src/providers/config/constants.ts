import { Bundesland, SettingsRecord } from './records';

export const STORE_NAME = '__torvanel_db';

export const SETTINGS_KEY = 'settings';
export const EMPLOYEE_KEY = 'employee';
export const PUBLIC_HOLIDAYS_KEY = 'public_holidays';
export const SCHOOL_HOLIDAYS_KEY = 'school_holidays';
/** Beside the employee record: when the portal sent it. */
export const EMPLOYEE_SOURCE_KEY = 'employee_source';
/** Name and user name of the signed-in person, kept apart from the settings that are nobody's. */
export const USER_KEY = 'user';
/** The values that describe the signed-in person: tab-scoped on the web, sealed on iOS. */
export const PER_USER_KEYS: readonly string[] = Object.freeze([EMPLOYEE_KEY, EMPLOYEE_SOURCE_KEY, USER_KEY]);
/** Beside each holiday list: the year and state it was fetched for, so no other state's list is shown. */
export const PUBLIC_HOLIDAYS_SOURCE_KEY = 'public_holidays_source';
export const SCHOOL_HOLIDAYS_SOURCE_KEY = 'school_holidays_source';
/** The public holidays of each state and year known, as days: working-day counts leave them out. */
export const PUBLIC_HOLIDAY_YEARS_KEY = 'public_holiday_years';

/** Weekday names indexed by `Date.getDay()`, as the portal's users know them. */
export const DAYS_OF_WEEK: readonly string[] = Object.freeze([
  'Sontag',
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
]);

export const BUNDESLAENDER: readonly Bundesland[] = Object.freeze([
  { kz: 'BW', bl: 'Baden-Württemberg' },
  { kz: 'BY', bl: 'Bayern' },
  { kz: 'BE', bl: 'Berlin' },
  { kz: 'BB', bl: 'Brandenburg' },
  { kz: 'HB', bl: 'Bremen' },
  { kz: 'HH', bl: 'Hamburg' },
  { kz: 'HE', bl: 'Hessen' },
  { kz: 'MV', bl: 'Mecklenburgvorpommern' },
  { kz: 'NI', bl: 'Niedersachen' },
  { kz: 'NW', bl: 'Nordrheinfestphalen' },
  { kz: 'RP', bl: 'Rheinlandpfalz' },
  { kz: 'SL', bl: 'Saarland' },
  { kz: 'SN', bl: 'Sachsen' },
  { kz: 'ST', bl: 'Sachsenanhalt' },
  { kz: 'SH', bl: 'Schleswigholstein' },
  { kz: 'TH', bl: 'Thüringen' },
].map((row) => Object.freeze(row)));

/** The year is taken once, when the program starts. */
export const initialSettings: Readonly<SettingsRecord> = Object.freeze({
  name: '',
  username: 'nicht angemeldet',
  token: '',
  year: new Date().getFullYear(),
  yearChosen: false,
  land: 'Deutschland',
  bundesland: 'BW',
  showDaysUntilHoliday: true,
  remindLeftover: false,
  hiddenLeftoverPeriod: '',
  companyBundesland: '',
});

export function findBundesland(kz: string | undefined): Bundesland | undefined {
  return BUNDESLAENDER.find((row) => row.kz === kz);
}
/** The store's group and the keys it keeps apart, handed to the platform's store. */
export const APP_STORE_LAYOUT = Object.freeze({ name: STORE_NAME, personalKeys: PER_USER_KEYS });
