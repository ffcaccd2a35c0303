/*
 * Drives RestProvider, extractData and handleError through the answers and failures a portal call
 * can meet. Angular's HTTP testing backend takes the place of the network: a test starts a call,
 * claims the pending request with expectOne or match, answers it with flush or error, and then
 * awaits the promise. Awaiting before the answer is flushed would hang, because nothing else
 * settles the call. The settings merged before a test supply the token, year and state that turn
 * up in the expected form fields. The offline cases have a setup of their own, in which Connection
 * reports no connection.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { SettingsProvider } from '../settings/settings';
import { DELETE_REFUSED_TEXT, LOGIN_REFUSED_TEXT, REQUEST_REFUSED_TEXT } from './answers';
import { URL } from './endpoint';
import { SessionEpoch } from '../session/session-epoch';
import {
  PortalFailure,
  WRITE_CONNECTION_LOST_TEXT,
  WRITE_TIMEOUT_TEXT,
  WRITE_UNREADABLE_TEXT,
  extractData,
  handleError,
  mayHaveBeenBooked,
} from './extract-data';
import { OFFLINE_DELETE_TEXT, OFFLINE_LOGIN_TEXT, OFFLINE_REQUEST_TEXT, RestProvider } from './rest';
import { Connection } from '../platform/connection';
import { clearBrowserStorage } from '../../testing/store';
import { ConsoleSpies, spyOnConsole } from '../../testing/console';

// The code under test writes diagnostics: they stay out of the run's output, and tests assert theirs.
let logs: ConsoleSpies;
beforeEach(() => {
  logs = spyOnConsole();
});
// Undoes spies made with vi.spyOn even when a test fails before it reaches its own mockRestore, so
// recorded calls and silenced output don't carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const EMPLOYEE = { mandant_id: 7, mitarbeiter_id: 42 };

describe('RestProvider', () => {
  let rest: RestProvider;
  let http: HttpTestingController;
  let settings: SettingsProvider;

  beforeEach(async () => {
    clearBrowserStorage();
    // The order counts: provideHttpClientTesting replaces the backend that provideHttpClient sets
    // up, so it has to come second or requests would go to the real one.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    settings = TestBed.inject(SettingsProvider);
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    // Loading comes before merging, so the values of the next line are the last ones written when
    // a test makes its call.
    await settings.load();
    await settings.merge({ token: 'tok', year: 2027, bundesland: 'BY' });
  });

  // Fails a test that leaves a request unclaimed. expectOne and match take a request off the open
  // list, so what remains here is one the test did not expect, such as a second POST for the same
  // call.
  afterEach(() => http.verify());

  // A row holds the `r` parameter, the call and the form entries in sending order. Form values are
  // text, so getMandant(7) is expected as '7' and the employee's 42 as '42'; year and bundesland
  // come from the settings merged above.
  const routes: [string, (r: RestProvider) => Promise<unknown>, [string, string][]][] = [
    ['auth/login', (r) => r.login('erika', 'geheim'), [['username', 'erika'], ['password', 'geheim']]],
    ['auth/logout', (r) => r.logout(), [['access-token', 'tok']]],
    ['urlaub-api/get-all-public-holidays', (r) => r.getPublicHolidays(), [['year', '2027'], ['bundesland', 'BY'], ['access-token', 'tok']]],
    ['urlaub-api/get-all-school-holidays', (r) => r.getSchoolHolidays(), [['year', '2027'], ['bundesland', 'BY'], ['access-token', 'tok']]],
    ['urlaub-api/get-all-booked-days', (r) => r.getAllDaysFromEmployee(), [['access-token', 'tok']]],
    ['urlaub-api/get-mandant', (r) => r.getMandant(7), [['access-token', 'tok'], ['mandant', '7']]],
    ['urlaub-api/get-absence-types', (r) => r.getAbsenceTypes('7'), [['access-token', 'tok'], ['mandant', '7']]],
    [
      'urlaub-api/create-vacation-request',
      (r) => r.createVacationRequest({ employee: EMPLOYEE, startDate: '2027-05-03', endDate: '2027-05-07' }),
      [['access-token', 'tok'], ['mandant', '7'], ['employee', '42'], ['start', '2027-05-03'], ['end', '2027-05-07']],
    ],
    ['urlaub-api/delete-ugp', (r) => r.deleteUGP(1001), [['access-token', 'tok'], ['id', '1001']]],
  ];

  // No await is needed between the call and expectOne: RestProvider builds the form and subscribes
  // to the POST synchronously, so the request is already pending when the call returns its
  // promise.
  it.each(routes)('%s: one POST with r and exactly its fields in order, without credentials', async (route, call, fields) => {
    const answer = call(rest);
    // Compares `url`, which leaves the query out. The route is therefore checked on its own below,
    // and a wrong route shows up as a failed comparison instead of a request that was not found.
    const request = http.expectOne((req) => req.url === URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.params.keys()).toEqual(['r']);
    expect(request.request.params.get('r')).toBe(route);
    // A portal on the app's own origin must not receive its cookies either.
    expect(request.request.withCredentials).toBe(false);
    expect(request.request.credentials).toBe('omit');
    expect(request.request.headers.keys()).toEqual([]);
    const body = request.request.body as FormData;
    expect([...body.entries()]).toEqual(fields);
    request.flush({ status: 'error', message: 'Nein' });
    // Nothing of a logout answer is read; every other route reads a refusal the same way.
    await expect(answer).resolves.toMatchObject(route === 'auth/logout' ? { data: undefined } : { refused: 'Nein' });
  });

  // The setValue calls are not awaited, so the test also relies on a new value being readable from
  // allSettings at once. The first form keeps 2027 although the year becomes 2030 before its
  // answer arrives, because the fields are copied into the form when the call is made.
  it('reads the settings when the call is made and sends an empty token without a session', async () => {
    void settings.setValue('token', '');
    const first = rest.getSchoolHolidays();
    void settings.setValue('year', 2030);
    const second = rest.getSchoolHolidays();
    const [a, b] = http.match(() => true);
    expect([...(a.request.body as FormData).entries()]).toEqual([['year', '2027'], ['bundesland', 'BY'], ['access-token', '']]);
    expect((b.request.body as FormData).get('year')).toBe('2030');
    a.flush([]);
    b.flush([]);
    await Promise.all([first, second]);
  });

  // The login route is marked `whole`, so its reader sees `data`. The company answer goes through
  // extractData first, where the truthy status 'success' cuts it down to { status: 'success' };
  // the reader then finds no company and returns undefined data.
  it('reduces the data routes but never the login', async () => {
    const login = rest.login('a', 'b');
    const company = rest.getMandant(7);
    const [l, c] = http.match(() => true);
    l.flush({ status: 'success', data: { name: 'A', token: 't', username: 'a' } });
    c.flush({ status: 'success', data: { bezeichnung: 'Muster' } });
    await expect(login).resolves.toEqual({ data: { name: 'A', token: 't', username: 'a' } });
    await expect(company).resolves.toEqual({ data: undefined });
  });

  const request = { employee: EMPLOYEE, startDate: '2027-05-03', endDate: '2027-05-07' };
  // Keyed by name so that the tables below can state the write as plain text, which also appears
  // in the test title, and look the call up here.
  const writes = {
    'vacation request': (r: RestProvider) => r.createVacationRequest(request),
    delete: (r: RestProvider) => r.deleteUGP(5),
  };
  const UNREADABLE = { kind: 'unreadable', message: WRITE_UNREADABLE_TEXT };
  // Returns a function, so a table row can describe an answer before any request exists. The cast
  // only satisfies flush's parameter type; objects, numbers and booleans arrive as they are.
  const flushed = (body: unknown) => (request: TestRequest) => request.flush(body as string);

  // These bodies are objects, so they can be judged as refused or accepted. The row with status
  // 'ok' and success false depends on extractData keeping `success`: reduced to status and message
  // alone, it would read like an accepted write. A refusal without a message falls back to the
  // text of its own route.
  it.each([
    ['"failed"', 'vacation request', flushed({ status: 'failed' }), { refused: REQUEST_REFUSED_TEXT }],
    ['"ERROR" with a message', 'vacation request', flushed({ status: 'ERROR', message: 'Nein' }), { refused: 'Nein' }],
    ['"error " with a blank', 'vacation request', flushed({ status: 'error ', message: 'Nein' }), { refused: 'Nein' }],
    ['success false', 'vacation request', flushed({ success: false }), { refused: REQUEST_REFUSED_TEXT }],
    ['an empty object', 'delete', flushed({}), { refused: DELETE_REFUSED_TEXT }],
    ['success false beside a status that is kept', 'vacation request', flushed({ status: 'ok', success: false, message: 'Nein' }), { refused: 'Nein' }],
    ['an ordinary object', 'vacation request', flushed({ status: 'queued', id: 9 }), { data: undefined }],
    ['" Success "', 'delete', flushed({ status: ' Success ' }), { data: undefined }],
    ['"success" with success false', 'delete', flushed({ status: 'success', success: false, message: 'Nein' }), { refused: 'Nein' }],
  ])('a write answered with %s (%s)', async (_case, write, answer, expected) => {
    const call = writes[write as keyof typeof writes](rest);
    answer(http.expectOne(() => true));
    const read = await call;
    // A refusal is compared by its `refused` text alone, whatever else the answer object carries;
    // an accepted write is compared whole.
    expect('refused' in read ? { refused: read.refused } : read).toEqual(expected);
  });

  // Crosses the two writes with seven bodies, which gives 14 tests. The testing backend passes a
  // string body on without parsing it, so '<html>' reaches the reader as a bare text; a real parse
  // error is covered by the handleError tables, as an HttpErrorResponse with status 200.
  it.each(
    Object.keys(writes).flatMap((write) =>
      [
        ['false', flushed(false)],
        ['0', flushed(0)],
        ['the text "error"', flushed('error')],
        ['a list', flushed([{ status: 'success' }])],
        ['an empty body', flushed(null)],
        ['204 No Content', (request: TestRequest) => request.flush(null, { status: 204, statusText: 'No Content' })],
        ['a body that is no JSON', (request: TestRequest) => request.flush('<html>', { status: 200, statusText: 'OK' })],
      ].map(([name, answer]) => [write, name, answer] as const),
    ),
  )('a %s answered with %s is no success: it may have been booked, the user is told to check', async (write, _case, answer) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const call = writes[write as keyof typeof writes](rest);
    (answer as (request: TestRequest) => void)(http.expectOne(() => true));
    await expect(call).rejects.toMatchObject(UNREADABLE);
    // The logged text is the one the promise rejects with, since handleError logs the message of
    // the failure it returns.
    expect(logged).toHaveBeenCalledWith('Portal:', WRITE_UNREADABLE_TEXT);
    logged.mockRestore();
  });

  it.each([
    ['"ERROR"', { status: 'ERROR', message: 'falsch', data: { name: 'E', token: 't', username: 'demo' } }, { refused: 'falsch' }],
    ['success false', { success: false, data: { name: 'E', token: 't', username: 'demo' } }, { refused: LOGIN_REFUSED_TEXT }],
  ])('a login answered with %s is refused, its data not taken', async (_case, body, expected) => {
    const call = rest.login('demo', 'demo');
    http.expectOne(() => true).flush(body);
    await expect(call).resolves.toMatchObject(expected);
  });

  // Login carries no `write` flag, so handleError ends the text with the advice to try later and
  // leaves out the hint that an order may have reached the portal.
  it('a login answered with a bare text is unreadable, with the text of a read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const call = rest.login('demo', 'demo');
    http.expectOne(() => true).flush('error');
    const text = 'Die Antwort des Portals ist unlesbar. Bitte versuchen Sie es später erneut.';
    await expect(call).rejects.toMatchObject({ kind: 'unreadable', message: text });
    expect(logged).toHaveBeenCalledWith('Portal:', text);
    logged.mockRestore();
  });

  it('drops an answer that arrives after its session has ended, and still answers the logout', async () => {
    const epoch = TestBed.inject(SessionEpoch);
    const booked = rest.getAllDaysFromEmployee();
    const holidays = rest.getPublicHolidays();
    // Both reads noted the session count when they were made, so advancing it now makes their
    // answers outdated. RestProvider has to see the same counter through its own SESSION_COUNT
    // token for this to work.
    epoch.advance();
    const logout = rest.logout();
    const [b, h, l] = http.match(() => true);
    b.flush({ employee: EMPLOYEE, data: [] });
    // A failure is replaced as well: the lost connection would otherwise surface as 'offline', a
    // warning about a session the user has already left.
    h.error(new ProgressEvent('error'));
    l.flush({});
    await expect(booked).rejects.toMatchObject({ kind: 'session-ended' });
    await expect(holidays).rejects.toMatchObject({ kind: 'session-ended' });
    await expect(logout).resolves.toEqual({ data: undefined });
  });

  it.each([
    ['a read', (r: RestProvider) => r.getAllDaysFromEmployee(), 'Das Portal antwortet nicht (Zeitüberschreitung nach 30 Sekunden). Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.'],
    ['a write, which may have been booked', (r: RestProvider) => r.deleteUGP(5), WRITE_TIMEOUT_TEXT],
  ])('gives up on %s after 30 seconds without an answer', async (_case, call, text) => {
    // Fake timers have to be in place before the call, because the timeout starts its timer on
    // subscription; one started on the real clock would not react to advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const answer = call(rest);
      const request = http.expectOne(() => true);
      vi.advanceTimersByTime(30_000);
      await expect(answer).rejects.toMatchObject({ message: text, kind: 'timeout' });
      // On expiry, timeout unsubscribes from the POST, which cancels the request.
      expect(request.cancelled).toBe(true);
    } finally {
      // Done in finally so that a failed expectation can't leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  // Logout is neither a write nor tied to a session, so the plain read texts apply. Given as a
  // string, the URL is matched with its query, hence the appended route. For status 500 HttpClient
  // raises an error, so the body's message 'x' never reaches the reader.
  it.each([
    ['no connection', (r: HttpTestingController) => r.expectOne(URL + '?r=auth/logout').error(new ProgressEvent('error')), 'Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.'],
    [
      'an HTTP error status, even with an error answer as body',
      (r: HttpTestingController) =>
        r.expectOne(URL + '?r=auth/logout').flush({ status: 'error', message: 'x' }, { status: 500, statusText: 'Server Error' }),
      'Das Portal antwortet mit Fehler 500. Bitte versuchen Sie es später erneut.',
    ],
  ])('fails with one German text on %s', async (_case, fail, text) => {
    const call = rest.logout();
    fail(http);
    await expect(call).rejects.toMatchObject({ message: text });
  });
});

describe('extractData', () => {
  // The border lies between the empty values false, 0, '' and null, which mark a data answer, and
  // everything else: 1, true and even {} count as a status and cost the answer its `data`.
  it.each([
    ['a list passes', [1, 2], [1, 2]],
    ['no status passes', { data: { a: 1 } }, { data: { a: 1 } }],
    ['status false passes', { status: false, data: 1 }, { status: false, data: 1 }],
    ['status 0 passes', { status: 0, data: 1 }, { status: 0, data: 1 }],
    ['status "" passes', { status: '', data: 1 }, { status: '', data: 1 }],
    ['status null passes', { status: null, data: 1 }, { status: null, data: 1 }],
    ['"success" with data loses data', { status: 'success', data: [1], message: 'ok' }, { status: 'success', message: 'ok' }],
    ['an error keeps status and message', { status: 'error', message: 'Nein', x: 1 }, { status: 'error', message: 'Nein' }],
    ['an error without message keeps status only', { status: 'error', data: 1 }, { status: 'error' }],
    ['status true is reduced', { status: true, data: 1 }, { status: true }],
    ['status 1 is reduced', { status: 1, data: 1 }, { status: 1 }],
    ['status object is reduced', { status: {}, data: 1 }, { status: {} }],
    ['a plain text passes', 'text', 'text'],
    ['null passes', null, null],
  ])('%s', (_case, input, expected) => {
    expect(extractData(input)).toEqual(expected);
  });

  // toBe checks identity; toEqual would also accept a copy.
  it('returns a data answer itself, unchanged', () => {
    const answer = { data: {} };
    expect(extractData(answer)).toBe(answer);
  });
});

describe('handleError', () => {
  // Called without the second argument, so these are the texts of a read. Status 200 inside an
  // HttpErrorResponse means that the answer came but could not be parsed, which is why it reads as
  // unreadable and not as an HTTP error.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0 }), 'Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.'],
    ['HTTP 502', new HttpErrorResponse({ status: 502 }), 'Das Portal antwortet mit Fehler 502. Bitte versuchen Sie es später erneut.'],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad') } }), 'Die Antwort des Portals ist unlesbar. Bitte versuchen Sie es später erneut.'],
    ['a timeout', new TimeoutError(), 'Das Portal antwortet nicht (Zeitüberschreitung nach 30 Sekunden). Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.'],
    ['an error with a message', new Error('kaputt'), 'kaputt'],
    ['anything else', {}, 'Unbekannter Fehler bei der Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.'],
  ])('%s', (_case, error, text) => {
    expect(handleError(error).message).toBe(text);
    expect(logs.error).toHaveBeenCalledWith('Portal:', text);
  });

  // Repeated here because extract-data.ts keeps its constant private. It has to match character
  // for character, including the leading blank that separates it from the sentence before.
  const MAY_HAVE_REACHED = ' Der Auftrag hat das Portal möglicherweise trotzdem erreicht – bitte prüfen Sie Ihre Übersicht, bevor Sie ihn erneut senden.';
  // The last column is what mayHaveBeenBooked must say. For HTTP errors the line is drawn at 500:
  // a write answered with 500 is uncertain, one answered with 401 is not. A PortalFailure passes
  // through handleError unchanged, so the unsent one stays certain even though write is true.
  it.each([
    // A browser tells a refused connection and one lost after sending apart by nothing: the safe side.
    ['no answer at all', new HttpErrorResponse({ status: 0 }), WRITE_CONNECTION_LOST_TEXT, true],
    ['HTTP 500', new HttpErrorResponse({ status: 500 }), `Das Portal antwortet mit Fehler 500.${MAY_HAVE_REACHED}`, true],
    ['HTTP 502', new HttpErrorResponse({ status: 502 }), `Das Portal antwortet mit Fehler 502.${MAY_HAVE_REACHED}`, true],
    ['HTTP 503', new HttpErrorResponse({ status: 503 }), `Das Portal antwortet mit Fehler 503.${MAY_HAVE_REACHED}`, true],
    ['HTTP 504', new HttpErrorResponse({ status: 504 }), `Das Portal antwortet mit Fehler 504.${MAY_HAVE_REACHED}`, true],
    ['a time-out', new TimeoutError(), WRITE_TIMEOUT_TEXT, true],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad') } }), WRITE_UNREADABLE_TEXT, true],
    ['an unknown failure', new Error('kaputt'), `kaputt${MAY_HAVE_REACHED}`, true],
    ["the portal's refusal of the request itself (4xx)", new HttpErrorResponse({ status: 401 }), 'Das Portal antwortet mit Fehler 401. Bitte versuchen Sie es später erneut.', false],
    ['nothing sent, the device offline', new PortalFailure(OFFLINE_REQUEST_TEXT, 'unsent'), OFFLINE_REQUEST_TEXT, false],
  ])('a write: %s', (_case, error, text, uncertain) => {
    const failure = handleError(error, true);
    expect([failure.message, mayHaveBeenBooked(failure)]).toEqual([text, uncertain]);
  });
});

describe('RestProvider while the device is offline', () => {
  beforeEach(async () => {
    clearBrowserStorage();
    // Connection is replaced before anything is injected, since RestProvider takes its instance on
    // creation. The signal `online` is all that RestProvider reads of it.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Connection, useValue: { online: signal(false) } }],
    });
    const settings = TestBed.inject(SettingsProvider);
    await settings.load();
    await settings.merge({ token: 'tok', year: 2027, bundesland: 'BY' });
  });

  it.each([
    ['sign-in', (r: RestProvider) => r.login('erika', 'geheim'), OFFLINE_LOGIN_TEXT],
    ['request', (r: RestProvider) => r.createVacationRequest({ employee: EMPLOYEE, startDate: '2027-05-03', endDate: '2027-05-07' }), OFFLINE_REQUEST_TEXT],
    ['delete', (r: RestProvider) => r.deleteUGP(1001), OFFLINE_DELETE_TEXT],
  ])('a %s is not sent and says why', async (_case, call, text) => {
    const rest = TestBed.inject(RestProvider);
    const http = TestBed.inject(HttpTestingController);
    // Can be awaited straight away, unlike the calls above: the rejection comes before any request
    // is built, so there is nothing to flush.
    await expect(call(rest)).rejects.toMatchObject({ message: text, kind: 'unsent' });
    http.expectNone(() => true);
    http.verify();
  });

  // The holiday route has no `offline` text, and without one RestProvider does not ask Connection
  // at all.
  it('still tries a read: the platform may be wrong about the connection', () => {
    const rest = TestBed.inject(RestProvider);
    const http = TestBed.inject(HttpTestingController);
    const answer = rest.getPublicHolidays();
    http.expectOne((req) => req.params.get('r') === 'urlaub-api/get-all-public-holidays').flush({ status: 'error', message: 'Nein' });
    http.verify();
    // The promise is returned so that the runner waits for it; otherwise the test would end before
    // the expectation is checked.
    return expect(answer).resolves.toMatchObject({ refused: 'Nein' });
  });
});
