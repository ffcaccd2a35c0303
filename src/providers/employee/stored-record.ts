import { BookedDay, EmployeeData, EmployeeRecord, Mandant } from '../config';
import { isRecord } from '../../shared/values';

/**
 * A stored employee record as far as its shape is usable: the company and the employee are records
 * or none, the bookings a list of records. A store written by an older version (or changed by hand)
 * may hold anything there; every reader gets this shape. Undefined when no record is stored.
 */
export function usableStoredRecord(value: unknown): EmployeeRecord | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const { mandant, employee, data } = value;
  return {
    mandant: isRecord(mandant) ? (mandant as Mandant) : undefined,
    employee: isRecord(employee) ? (employee as EmployeeData) : undefined,
    data: Array.isArray(data) ? (data.filter(isRecord) as BookedDay[]) : [],
  };
}
