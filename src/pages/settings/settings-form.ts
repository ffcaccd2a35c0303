import { BUNDESLAENDER, Bundesland, findBundesland } from '../../providers/config';

export const FIRST_YEAR = 1980;

/** From five years ahead down to the first year, descending. */
export function yearChoices(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = currentYear + 5; year >= FIRST_YEAR; year--) {
    years.push(year);
  }
  return years;
}

/** The sixteen states; a stored code that is none of them comes first, so it stays selectable unchanged. */
export function stateChoices(code: string): readonly Bundesland[] {
  return code === '' || findBundesland(code) ? BUNDESLAENDER : [{ kz: code, bl: `Unbekannt (${code})` }, ...BUNDESLAENDER];
}

export interface HolidayBase {
  year: number;
  bundesland: string;
}

/** The holiday lists belong to state and year: they are stale once either differs from the form's base. */
export function holidaySettingsDiffer(base: HolidayBase, saved: HolidayBase): boolean {
  return saved.year !== base.year || saved.bundesland !== base.bundesland;
}
