import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Answer, Identifier, LoginData, Mandant, SchoolHoliday, VacationRequest } from '../config';
import { Connection } from '../platform/connection';
import { SettingsProvider } from '../settings/settings';
import {
  BookedDays,
  LOAD_REFUSED_TEXT,
  PortalPublicHoliday,
  readAccepted,
  readBookedDays,
  readDeleted,
  readLogin,
  readLogout,
  readMandant,
  readPublicHolidays,
  readSchoolHolidays,
} from './answers';
import { URL } from './endpoint';
import { SESSION_COUNT } from './session-count';
import { PortalFailure, REQUEST_TIMEOUT_MS, SESSION_ENDED_TEXT, extractData, handleError } from './extract-data';

type Field = readonly [name: string, value: unknown];

const sessionEnded = () => new PortalFailure(SESSION_ENDED_TEXT, 'session-ended');

interface Route<T> {
  route: string;
  read: (answer: unknown) => Answer<T>;
  /** Whole answers are read as parsed; the others pass `extractData` first. */
  whole?: boolean;
  /** A write may have been booked although its answer never came. */
  write?: boolean;
  /** The answer belongs to the session the call was made in, and is dropped once that has ended. */
  session?: boolean;
  /** Not sent while the device is offline, and why; nothing is queued. */
  offline?: string;
}

export const OFFLINE_LOGIN_TEXT =
  'Ohne Verbindung zum Portal ist keine Anmeldung möglich. Bitte stellen Sie eine Verbindung her und versuchen Sie es erneut.';
export const OFFLINE_REQUEST_TEXT = 'Ohne Verbindung zum Portal kann der Antrag nicht gesendet werden.';
export const OFFLINE_DELETE_TEXT = 'Ohne Verbindung zum Portal kann der Urlaub nicht gelöscht werden.';

const LOGIN: Route<LoginData> = { route: 'auth/login', read: readLogin, whole: true, offline: OFFLINE_LOGIN_TEXT };
const LOGOUT: Route<void> = { route: 'auth/logout', read: readLogout, whole: true };
const PUBLIC_HOLIDAYS: Route<PortalPublicHoliday[]> = {
  route: 'urlaub-api/get-all-public-holidays',
  read: readPublicHolidays,
  session: true,
};
const SCHOOL_HOLIDAYS: Route<SchoolHoliday[]> = {
  route: 'urlaub-api/get-all-school-holidays',
  read: readSchoolHolidays,
  session: true,
};
const BOOKED_DAYS: Route<BookedDays> = { route: 'urlaub-api/get-all-booked-days', read: readBookedDays, session: true };
const MANDANT: Route<Mandant | undefined> = { route: 'urlaub-api/get-mandant', read: readMandant, session: true };
// No screen reads the absence types: any answer that is no refusal will do.
const ABSENCE_TYPES: Route<void> = {
  route: 'urlaub-api/get-absence-types',
  read: (answer) => readAccepted(answer, LOAD_REFUSED_TEXT),
  session: true,
};
const CREATE_REQUEST: Route<void> = {
  route: 'urlaub-api/create-vacation-request',
  read: readAccepted,
  write: true,
  session: true,
  offline: OFFLINE_REQUEST_TEXT,
};
const DELETE_UGP: Route<void> = {
  route: 'urlaub-api/delete-ugp',
  read: readDeleted,
  write: true,
  session: true,
  offline: OFFLINE_DELETE_TEXT,
};

/**
 * The app's only connection to the portal: one POST per route, multipart text fields in a
 * fixed order, no credentials and no headers of our own (so browsers send no preflight).
 * Every call settles once: with the route's answer read into a refusal or its data, or with a
 * `PortalFailure` whose message is the text to show.
 */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsProvider);
  private readonly epoch = inject(SESSION_COUNT);
  private readonly connection = inject(Connection);

  constructor() {
    this.settings.load().catch((error: unknown) => console.error('settings:', String(error)));
  }

  login(user: string, password: string): Promise<Answer<LoginData>> {
    return this.call(LOGIN, [['username', user], ['password', password]]);
  }

  logout(): Promise<Answer<void>> {
    return this.call(LOGOUT, [['access-token', this.token()]]);
  }

  /** The settings' year, or another year of the settings' state. */
  getPublicHolidays(year?: number): Promise<Answer<PortalPublicHoliday[]>> {
    return this.call(PUBLIC_HOLIDAYS, this.yearAndState(year));
  }

  /** The settings' year, or another year of the settings' state. */
  getSchoolHolidays(year?: number): Promise<Answer<SchoolHoliday[]>> {
    return this.call(SCHOOL_HOLIDAYS, this.yearAndState(year));
  }

  getAllDaysFromEmployee(): Promise<Answer<BookedDays>> {
    return this.call(BOOKED_DAYS, [['access-token', this.token()]]);
  }

  getMandant(mandant_id: Identifier | undefined): Promise<Answer<Mandant | undefined>> {
    return this.call(MANDANT, [['access-token', this.token()], ['mandant', mandant_id]]);
  }

  getAbsenceTypes(mandant_id: Identifier | undefined): Promise<Answer<void>> {
    return this.call(ABSENCE_TYPES, [['access-token', this.token()], ['mandant', mandant_id]]);
  }

  createVacationRequest(request: VacationRequest): Promise<Answer<void>> {
    return this.call(CREATE_REQUEST, [
      ['access-token', this.token()],
      ['mandant', request.employee?.mandant_id],
      ['employee', request.employee?.mitarbeiter_id],
      ['start', request.startDate],
      ['end', request.endDate],
    ]);
  }

  deleteUGP(id: Identifier): Promise<Answer<void>> {
    return this.call(DELETE_UGP, [['access-token', this.token()], ['id', id]]);
  }

  private token(): string {
    return this.settings.allSettings.token ?? '';
  }

  private yearAndState(year = this.settings.allSettings.year): Field[] {
    const { bundesland } = this.settings.allSettings;
    return [['year', year], ['bundesland', bundesland], ['access-token', this.token()]];
  }

  /** Builds and sends the request at once, so a later change of the settings can't affect it. */
  private call<T>(route: Route<T>, fields: readonly Field[]): Promise<Answer<T>> {
    if (route.offline !== undefined && !this.connection.online()) {
      return Promise.reject(handleError(new PortalFailure(route.offline, 'unsent')));
    }
    const epoch = this.epoch.current;
    const form = new FormData();
    for (const [name, value] of fields) {
      form.append(name, value === undefined || value === null ? '' : String(value));
    }
    const answer$ = this.http
      .post<unknown>(URL, form, { params: { r: route.route }, credentials: 'omit', responseType: 'json' })
      .pipe(timeout({ first: REQUEST_TIMEOUT_MS }));
    const ended = () => route.session === true && !this.epoch.isCurrent(epoch);
    return firstValueFrom(answer$)
      .then((answer) => route.read(route.whole ? answer : extractData(answer)))
      .then(
        (read) => (ended() ? Promise.reject(sessionEnded()) : read),
        (error: unknown) => Promise.reject(ended() ? sessionEnded() : error),
      )
      .catch((error: unknown) => Promise.reject(handleError(error, route.write)));
  }
}
