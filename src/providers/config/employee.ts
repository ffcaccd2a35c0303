import { ABSENCE_CODES } from './absence-types';
import { AbsenceTable, BookedDay, EmployeeData, Mandant } from './records';

/** The employee record as the provider holds it; the absence table is counted from `data`. */
export interface Employee {
  readonly mandant?: Mandant;
  readonly employee?: EmployeeData;
  readonly data?: BookedDay[];
  readonly bookedDays: AbsenceTable;
}

/** A table with 0 days and an empty list for every type. */
export function emptyAbsenceTable(): AbsenceTable {
  const table = {} as AbsenceTable;
  for (const code of ABSENCE_CODES) {
    table[code] = { amount: 0, bookedDays: [] };
  }
  return table;
}
