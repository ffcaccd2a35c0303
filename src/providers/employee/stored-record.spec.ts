/*
 * Checks that a stored value of any shape becomes either a usable employee record or undefined,
 * with unusable parts dropped one by one rather than the whole record.
 */
import { usableStoredRecord } from './stored-record';

describe('usableStoredRecord', () => {
  const mandant = { bezeichnung: 'Muster Maschinenbau GmbH' };
  const employee = { mitarbeiter: 'Erika Beispiel', resturlaub: 12 };
  const booking = { id: 31, abwesenheit_id: 'UGP', start: '2027-01-11', end: '2027-01-15' };

  it.each([
    ['a whole record as it is', { mandant, employee, data: [booking] }, { mandant, employee, data: [booking] }],
    ['no company, no employee, no bookings', {}, { mandant: undefined, employee: undefined, data: [] }],
    ['a company that is a text, an employee that is a list', { mandant: 'Muster', employee: [employee], data: [] }, { mandant: undefined, employee: undefined, data: [] }],
    ['bookings that are no list', { mandant, employee, data: { 0: booking } }, { mandant, employee, data: [] }],
    ['entries of the bookings that are no record', { employee, data: [null, 5, 'UGP', [booking], booking] }, { mandant: undefined, employee, data: [booking] }],
  ])('%s', (_case, stored, expected) => {
    // toEqual treats a key set to undefined like a missing one, so these cases fix the values, not
    // whether the key is there.
    expect(usableStoredRecord(stored)).toEqual(expected);
  });

  // The last row passes a list holding a record: a list is refused even when its content would be
  // usable.
  it.each([[undefined], [null], ['{}'], [[{ employee }]]])('%o is no record', (stored) => {
    expect(usableStoredRecord(stored)).toBeUndefined();
  });
});
