import { ABSENCE_CODES } from './constants';
import { AbsenceTable, BookedDay, EmployeeData, Mandant } from './records';

function createAbsenceTable(): AbsenceTable {
  const table = {} as AbsenceTable;
  for (const code of ABSENCE_CODES) {
    table[code] = { amount: 0, bookedDays: [] };
  }
  return table;
}

/** The absence table of the running app; its entries are changed in place, never replaced. */
export const ABSENCE_TYPES: AbsenceTable = createAbsenceTable();

/** The one in-memory employee record, shared by every screen for the whole run. */
export const Employee: {
  mandant?: Mandant;
  employee?: EmployeeData;
  data?: BookedDay[];
  bookedDays: AbsenceTable;
} = {
  mandant: {},
  employee: undefined,
  data: [],
  bookedDays: ABSENCE_TYPES,
};

/** Sets every entry of the table to 0 days and an empty list, keeping the entry objects. */
export function resetAbsenceTable(table: AbsenceTable = ABSENCE_TYPES): AbsenceTable {
  for (const code of ABSENCE_CODES) {
    table[code].amount = 0;
    table[code].bookedDays = [];
  }
  return table;
}

/** Forgets whose record this was: nothing of a signed-out user stays in memory. */
export function resetEmployee(): void {
  Employee.mandant = {};
  Employee.employee = undefined;
  Employee.data = [];
  resetAbsenceTable(ABSENCE_TYPES);
  Employee.bookedDays = ABSENCE_TYPES;
}
