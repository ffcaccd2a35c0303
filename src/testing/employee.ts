import { TestBed } from '@angular/core/testing';
import { EMPLOYEE_KEY, EmployeeRecord } from '../providers/config';
import { PublicHolidayYears } from '../providers/api/holiday-years';
import { EmployeeProvider } from '../providers/employee/employee';
import { putValue } from './store';

/**
 * The record in the provider's memory, taken over from the store as the dashboard does. The
 * holiday lists of the bookings' other years are not asked for: they stay unknown.
 */
export async function holdRecord(record: EmployeeRecord): Promise<EmployeeProvider> {
  putValue(EMPLOYEE_KEY, record);
  const years = TestBed.inject(PublicHolidayYears);
  vi.spyOn(years, 'ensure').mockImplementation(async () => years.known());
  const employees = TestBed.inject(EmployeeProvider);
  await employees.takeOverStored();
  return employees;
}
