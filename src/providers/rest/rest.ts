import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Identifier, VacationRequest } from '../config';
import { SettingsProvider } from '../settings/settings';
import { URL } from './endpoint';
import { REQUEST_TIMEOUT_MS, extractData, handleError } from './extract-data';

type Field = readonly [name: string, value: unknown];

/**
 * The app's only connection to the portal: one POST per route, multipart text fields in a
 * fixed order, no credentials and no headers of our own (so browsers send no preflight).
 * Every call settles once: with the answer (reduced where the route says so) or a failure text.
 */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsProvider);

  constructor() {
    this.settings.load().catch((error: unknown) => console.error('settings:', String(error)));
  }

  login(user: string, password: string): Promise<any> {
    return this.call('auth/login', [['username', user], ['password', password]], false);
  }

  logout(): Promise<any> {
    return this.call('auth/logout', [['access-token', this.token()]], false);
  }

  getPublicHolidays(): Promise<any> {
    return this.call('urlaub-api/get-all-public-holidays', this.yearAndState());
  }

  getSchoolHolidays(): Promise<any> {
    return this.call('urlaub-api/get-all-school-holidays', this.yearAndState());
  }

  getAllDaysFromEmployee(): Promise<any> {
    return this.call('urlaub-api/get-all-booked-days', [['access-token', this.token()]]);
  }

  getMandant(mandant_id: Identifier | undefined): Promise<any> {
    return this.call('urlaub-api/get-mandant', [['access-token', this.token()], ['mandant', mandant_id]]);
  }

  getAbsenceTypes(mandant_id: Identifier | undefined): Promise<any> {
    return this.call('urlaub-api/get-absence-types', [['access-token', this.token()], ['mandant', mandant_id]]);
  }

  createVacationRequest(request: VacationRequest): Promise<any> {
    return this.call('urlaub-api/create-vacation-request', [
      ['access-token', this.token()],
      ['mandant', request.employee?.mandant_id],
      ['employee', request.employee?.mitarbeiter_id],
      ['start', request.startDate],
      ['end', request.endDate],
    ]);
  }

  deleteUGP(id: Identifier): Promise<any> {
    return this.call('urlaub-api/delete-ugp', [['access-token', this.token()], ['id', id]]);
  }

  private token(): string {
    return this.settings.allSettings.token ?? '';
  }

  private yearAndState(): Field[] {
    const { year, bundesland } = this.settings.allSettings;
    return [['year', year], ['bundesland', bundesland], ['access-token', this.token()]];
  }

  private call(route: string, fields: readonly Field[], reduce = true): Promise<any> {
    const form = new FormData();
    for (const [name, value] of fields) {
      form.append(name, value === undefined || value === null ? '' : String(value));
    }
    const answer$ = this.http
      .post<unknown>(URL, form, { params: { r: route }, withCredentials: false, responseType: 'json' })
      .pipe(timeout({ first: REQUEST_TIMEOUT_MS }));
    return firstValueFrom(answer$)
      .then((answer) => (reduce ? extractData(answer) : answer))
      .catch((error: unknown) => Promise.reject(handleError(error)));
  }
}
