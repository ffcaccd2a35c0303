/*
 * Pairs odd or broken portal answers with what the user must then see, in one table for each kind
 * of portal call. A case's `reply` either builds a fixed answer or takes the demo portal's answer
 * and alters it, and its `outcome` says whether that ends as a failure, a refusal or accepted
 * data. The tables start from a shared set of transport faults; the two for writes take a
 * converted copy whose texts warn that the request may have arrived. `noticeText` and
 * `mayHaveBeenBooked` turn an outcome into the checks a test makes. The constants are evaluated
 * from top to bottom on import, so the shared cases and helper constants must stay above the
 * tables that use them.
 */
import { Responder, json, raw } from './portal-tap';

/** Markup in texts the portal sends; it must show as text and never become elements. */
export const IMG = '<img src=x onerror="window.__hostile=1">';
/**
 * Sets another number than `IMG` does, so the value of `window.__hostile` tells which of the two
 * ran. Both are needed: a script element inserted through `innerHTML` does not run, while an
 * image's `onerror` does.
 */
export const SCRIPT = '<script>window.__hostile=2</script>';

/**
 * Begins with a space because it is appended straight after a full stop. It is also the marker
 * that `mayHaveBeenBooked` searches for, so each text that carries this warning has to be built
 * from this constant.
 */
const MAY_HAVE_REACHED = ' Der Auftrag hat das Portal möglicherweise trotzdem erreicht – bitte prüfen Sie Ihre Übersicht, bevor Sie ihn erneut senden.';

/**
 * `asWrite` uses `timeout`, `unreadable` and `noConnection` as lookup keys by their wording, so
 * these three must stay different from one another.
 */
export const TEXTS = {
  unreadable: 'Die Antwort des Portals ist unlesbar. Bitte versuchen Sie es später erneut.',
  noConnection: 'Keine Verbindung zum Portal. Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.',
  timeout: 'Das Portal antwortet nicht (Zeitüberschreitung nach 30 Sekunden). Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.',
  writeTimeout: `Das Portal hat nicht rechtzeitig geantwortet.${MAY_HAVE_REACHED}`,
  writeUnreadable: `Die Antwort des Portals ist unlesbar.${MAY_HAVE_REACHED}`,
  writeConnectionLost: `Keine Antwort vom Portal.${MAY_HAVE_REACHED}`,
  // `asWrite` reads the status back out of this sentence. The word "Fehler", one space, the number
  // and the full stop right after it must stay as they are, or a write's 5xx would keep the text
  // meant for reads.
  http: (status: number) => `Das Portal antwortet mit Fehler ${status}. Bitte versuchen Sie es später erneut.`,
  // Leaves out the advice to try again later that `http` gives, since repeating a write that did
  // arrive could book it twice.
  writeHttp: (status: number) => `Das Portal antwortet mit Fehler ${status}.${MAY_HAVE_REACHED}`,
  noEmployee: 'Die Antwort des Portals enthält keine Mitarbeiterdaten.',
  badPublicHolidays: 'Die Feiertage vom Portal sind unvollständig oder fehlerhaft.',
  badSchoolHolidays: 'Die Schulferien vom Portal sind unvollständig oder fehlerhaft.',
  badBookings: 'Die Buchungen vom Portal sind unvollständig oder fehlerhaft.',
  submitted: 'Ihr Antrag wurde zur Genehmigung eingereicht.',
  loginRefused: 'Die Anmeldung wurde abgelehnt.',
  requestRefused: 'Das Portal hat den Antrag abgelehnt, ohne einen Grund zu nennen.',
  deleteRefused: 'Das Portal hat die Löschung abgelehnt, ohne einen Grund zu nennen.',
} as const;

/**
 * What the user must get from one answer:
 * - `failure`: the call fails with this text (a warning notice; the login's line below its button);
 * - `refusal`: an error answer whose message the user sees;
 * - `data`: the answer is taken as the portal's data; `shows` are texts then on screen.
 */
export type Outcome = { failure: string } | { refusal: string } | { data: true; shows?: readonly string[] };

export interface HostileCase {
  name: string;
  /**
   * Gets a function that fetches the demo portal's own answer. A fixed reply ignores it; `spoil`
   * and `protoMembers` await it and send a changed version.
   */
  reply: Responder;
  /**
   * Holds exactly one of the keys `failure`, `refusal` or `data`; `isFailure` and `isRefusal` tell
   * them apart by that key alone.
   */
  outcome: Outcome;
  /** The answer never comes: the test moves the page's clock past the time limit. */
  slow?: boolean;
}

/**
 * Sent once with status 200 and once with 502. With 200 the body has to be found unreadable; with
 * 502 the user gets the text naming the status, and none of this markup.
 */
const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  `<body><h1>Wartungsarbeiten</h1>${IMG}${SCRIPT}</body></html>`;

/** What a broken portal or the network can do to any route. */
export const TRANSPORT_CASES: readonly HostileCase[] = [
  { name: 'kein JSON', reply: () => raw('Das ist {kein JSON', 'text/plain; charset=utf-8'), outcome: { failure: TEXTS.unreadable } },
  { name: 'HTML-Fehlerseite mit Status 200', reply: () => raw(HTML_PAGE, 'text/html'), outcome: { failure: TEXTS.unreadable } },
  {
    name: 'HTTP 401 mit Fehlerantwort',
    // The body is a well-formed error answer, yet the outcome is a failure and not a refusal: the
    // HTTP status decides, and the message in the body is not shown.
    reply: () => json({ status: 'error', message: `Nicht angemeldet ${IMG}` }, 401),
    outcome: { failure: TEXTS.http(401) },
  },
  { name: 'HTTP 500', reply: () => raw('{"status":"error"}', 'application/json', 500), outcome: { failure: TEXTS.http(500) } },
  { name: 'HTTP 502 mit HTML', reply: () => raw(HTML_PAGE, 'text/html', 502), outcome: { failure: TEXTS.http(502) } },
  { name: 'HTTP 504 ohne Inhalt', reply: () => raw('', 'text/plain', 504), outcome: { failure: TEXTS.http(504) } },
  { name: 'Verbindungsabbruch', reply: () => ({ abort: true }), outcome: { failure: TEXTS.noConnection } },
  { name: '35 s ohne Antwort', reply: () => ({ hang: true }), outcome: { failure: TEXTS.timeout }, slow: true },
];

/**
 * A write whose request may have reached the portal may have been booked: the user is told to check
 * before sending again. Only the portal's 4xx says it was not taken.
 */
function asWrite(text: string): string {
  // Only a 5xx matches. `TEXTS.http(502)` contains "Fehler 502.", so the group yields "502" and
  // the result is `TEXTS.writeHttp(502)`. `TEXTS.http(401)` does not match and goes on to the
  // lookup below.
  const status = /Fehler (5\d\d)\./.exec(text)?.[1];
  if (status) return TEXTS.writeHttp(Number(status));
  const write: Record<string, string> = {
    [TEXTS.timeout]: TEXTS.writeTimeout,
    [TEXTS.unreadable]: TEXTS.writeUnreadable,
    [TEXTS.noConnection]: TEXTS.writeConnectionLost,
  };
  // A text without an entry comes back unchanged. That is the path of a 4xx, where the portal did
  // not take the request and a warning about a possible booking would mislead.
  return write[text] ?? text;
}

/**
 * Runs on import, before the definition of `isFailure` is reached; that works because function
 * declarations are hoisted. The spread copies each case, so `TRANSPORT_CASES` keeps its read texts
 * and `slow` is carried over: the 35-second case still needs the clock moved, but now expects
 * `writeTimeout`.
 */
const WRITE_TRANSPORT_CASES: readonly HostileCase[] = TRANSPORT_CASES.map((c) =>
  isFailure(c.outcome) ? { ...c, outcome: { failure: asWrite(c.outcome.failure) } } : c,
);

/** A write's failure after which it may have been booked. */
export function mayHaveBeenBooked(text: string | undefined): boolean {
  // The comparison with true turns the undefined of a missing text into false, so the result of
  // `noticeText` can be passed in directly. `TEXTS.writeHttp(502)` gives true, `TEXTS.http(401)`
  // gives false.
  return text?.includes(MAY_HAVE_REACHED) === true;
}

/**
 * Untyped on purpose of use: the changes below put numbers, lists and null where the portal sends
 * something else, which a precise type would reject.
 */
type Json = any;

/** The demo portal's true answer, changed by `change` (which may also return a replacement). */
function spoil(change: (answer: Json) => Json | void): Responder {
  // Works on a copy, so `change` may alter the answer in place without touching the object that
  // `real` handed over.
  return async (real) => {
    const answer = structuredClone(await real());
    // Any result other than undefined replaces the whole answer. This is why the one-line changes
    // below are written with `void`: `void (a.data.token = 4711)` sends the altered answer, while
    // without `void` the assignment's value would be returned and the bare number 4711 sent
    // instead.
    const replaced = change(answer);
    return json(replaced === undefined ? answer : replaced);
  };
}

/** Puts `"__proto__": {...}` members into the JSON text, where `JSON.stringify` never writes them. */
function withProtoMembers(text: string): string {
  // Ends with a comma because it is always placed before an existing member. The `status` inside
  // is bait: code that let it be inherited would take a good answer for an error, whereas the
  // cases expect the data to be accepted.
  const proto = '"__proto__":{"polluted":"ja","isAdmin":true,"status":"error"},';
  // The lookahead matches only a brace directly followed by a quote, so an empty object stays as
  // it is; there the trailing comma would make the JSON invalid. `{"data":{"a":1}}` gets the
  // member twice, once in the outer and once in the inner object.
  return text.replace(/\{(?=")/g, `{${proto}`);
}

function protoMembers(): Responder {
  // Goes through text because `__proto__` in an object literal sets the prototype and would not be
  // serialised. `JSON.parse` on the receiving side does create an own member of that name.
  return async (real) => raw(withProtoMembers(JSON.stringify(await real())));
}

/** About one megabyte of text. */
export const MEGABYTE = 'x'.repeat(1_048_576);
/** What shows of a refusal whose message is `MEGABYTE`: one screenful. */
const MEGABYTE_SHOWN = `${'x'.repeat(299)}…`;

/**
 * Takes any type, since the message need not be text. The tables expect an object to show as its
 * JSON, the number 409 as "409", and null to fall back to a general refusal text.
 */
const errorWith = (message: unknown): Responder => () => json({ status: 'error', message });

/**
 * Takes the transport cases unconverted: a failed login books nothing, so it needs no warning that
 * the request may have arrived.
 */
export const LOGIN_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: '' } },
  { name: '„data“ ist ein Text', reply: () => json({ data: 'angemeldet' }), outcome: { failure: '' } },
  { name: '„data“ ist eine Liste', reply: spoil((a) => ({ data: [a.data] })), outcome: { failure: '' } },
  { name: '„token“ ist eine Zahl', reply: spoil((a) => void (a.data.token = 4711)), outcome: { failure: '' } },
  { name: 'ohne „data“', reply: () => json({ status: false }), outcome: { failure: '' } },
  { name: 'Ablehnung mit Markup', reply: errorWith(`Falsch ${IMG} ${SCRIPT}`), outcome: { refusal: `Falsch ${IMG} ${SCRIPT}` } },
  { name: 'Ablehnung, „message“ ein Objekt', reply: errorWith({ text: IMG }), outcome: { refusal: JSON.stringify({ text: IMG }) } },
  { name: 'Ablehnung ohne Text', reply: () => json({ status: 'error' }), outcome: { refusal: TEXTS.loginRefused } },
  { name: 'Ablehnung mit 1 MB Text', reply: errorWith(MEGABYTE), outcome: { refusal: MEGABYTE_SHOWN } },
  { name: '„__proto__“-Mitglieder', reply: protoMembers(), outcome: { data: true } },
  {
    name: 'Markup in Name und Benutzername',
    reply: spoil((a) => {
      a.data.name = `Erika ${IMG}`;
      // The expected text below is this name followed by " abmelden", so the two have to be
      // changed together.
      a.data.username = `demo${SCRIPT}`;
    }),
    outcome: { data: true, shows: [`Erika ${IMG}`, `demo${SCRIPT} abmelden`] },
  },
  { name: '1 MB', reply: spoil((a) => void (a.data.ballast = MEGABYTE)), outcome: { data: true } },
];

/**
 * Once an answer gets past the transport cases, its content does not matter here: a refusal, a
 * list and even an empty body count as done, unlike on the routes below.
 */
export const LOGOUT_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { data: true } },
  { name: 'Ablehnung mit Markup', reply: errorWith(IMG), outcome: { data: true } },
  { name: 'eine Liste', reply: () => json([{ status: 'error' }]), outcome: { data: true } },
  { name: '1 MB', reply: () => json({ status: 'success', ballast: MEGABYTE }), outcome: { data: true } },
];

/**
 * `employee` must be an object, or the call fails. `data` is treated more leniently: when it is
 * missing or not a list, the answer is still accepted.
 */
export const BOOKED_DAYS_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  // An empty body is no answer at all, on every route.
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.unreadable } },
  { name: 'eine Liste statt eines Objekts', reply: spoil((a) => [a]), outcome: { failure: TEXTS.noEmployee } },
  { name: '„employee“ ist null', reply: spoil((a) => void (a.employee = null)), outcome: { failure: TEXTS.noEmployee } },
  { name: '„employee“ ist eine Liste', reply: spoil((a) => void (a.employee = [a.employee])), outcome: { failure: TEXTS.noEmployee } },
  { name: 'ohne „employee“', reply: spoil((a) => void delete a.employee), outcome: { failure: TEXTS.noEmployee } },
  { name: '„status“ true', reply: spoil((a) => void (a.status = true)), outcome: { failure: TEXTS.noEmployee } },
  { name: 'Ablehnung mit Markup', reply: errorWith(`Gesperrt ${IMG}`), outcome: { refusal: `Gesperrt ${IMG}` } },
  { name: '„data“ ist ein Text', reply: spoil((a) => void (a.data = 'keine')), outcome: { data: true } },
  { name: '„data“ ist ein Objekt', reply: spoil((a) => void (a.data = { ...a.data })), outcome: { data: true } },
  { name: 'ohne „data“', reply: spoil((a) => void delete a.data), outcome: { data: true } },
  {
    name: '„start“ und „end“ sind Zahlen',
    reply: spoil((a) => {
      // Spoils both dates of each booking. The demo portal must hold at least one, because mapping
      // an empty list would leave nothing unreadable to complain about.
      a.data = a.data.map((day: Json) => ({ ...day, start: 20260713, end: null }));
    }),
    // Not one booking is readable: the totals would be made up.
    outcome: { failure: TEXTS.badBookings },
  },
  {
    name: 'Buchungen ohne Mitglieder und falsche Einträge',
    reply: spoil((a) => {
      // The odd entries stand in front of the true ones, so a reader that gave up at the first bad
      // entry would lose real bookings. Contrast the case above, where no readable booking is
      // left.
      a.data = [null, 7, 'UGP', [], { abwesenheit_id: 'UGP' }, { id: 1 }, ...a.data];
    }),
    outcome: { data: true },
  },
  {
    name: 'unbekannte Abwesenheitsarten',
    reply: spoil((a) => {
      // The kinds go round by position: booking 0 gets "XYZ", 1 "__proto__", 2 "constructor", and
      // booking 5 starts again with "XYZ". The second and third exist on every plain object
      // through its prototype, so looking a kind up in such an object without an own-member check
      // would find something.
      a.data = a.data.map((day: Json, index: number) => ({
        ...day,
        abwesenheit_id: ['XYZ', '__proto__', 'constructor', 'ugp', ''][index % 5],
      }));
    }),
    outcome: { data: true },
  },
  { name: '„__proto__“-Mitglieder', reply: protoMembers(), outcome: { data: true } },
  {
    name: 'Markup in jedem angezeigten Feld',
    reply: spoil((a) => {
      // The markup stands before the digits, so both `Number` and `parseInt` give NaN for the day
      // counts. `personal_nr` is shown as text and is therefore the one expected on screen.
      Object.assign(a.employee, {
        mitarbeiter: `Erika ${IMG}`,
        personal_nr: `${SCRIPT}42`,
        eintritt: IMG,
        urlaubstage_vorjahr: `${IMG}3`,
        urlaubstage: `${SCRIPT}30`,
        resturlaub: `${IMG}12`,
      });
      a.data = a.data.map((day: Json) => ({ ...day, id: IMG }));
    }),
    // A number with markup is no number and shows nothing; the texts show as text.
    outcome: { data: true, shows: [`${SCRIPT}42`] },
  },
  {
    name: 'Buchungen, die enden, bevor sie beginnen, oder über Jahrtausende gehen',
    reply: spoil((a) => {
      // Two variants of the first booking take its place: one runs backwards from 17 to 13 July,
      // the other spans 3,652,059 days, which code that walks through a booking day by day would
      // feel. The remaining bookings follow unchanged.
      a.data = [{ ...a.data[0], start: '2026-07-17', end: '2026-07-13' }, { ...a.data[0], start: '0001-01-01', end: '9999-12-31' }, ...a.data.slice(1)];
    }),
    outcome: { data: true },
  },
  { name: '1 MB', reply: spoil((a) => void (a.employee.bemerkung = MEGABYTE)), outcome: { data: true } },
];

/**
 * A refusal is accepted silently here, unlike for the booked days, while transport faults and an
 * empty body still fail with a notice.
 */
export const MANDANT_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.unreadable } },
  // An answer without a company object leaves the company absent, without a notice.
  { name: '„data“ ist ein Text', reply: () => json({ data: 'Muster GmbH' }), outcome: { data: true } },
  { name: '„data“ ist eine Liste', reply: spoil((a) => void (a.data = [a.data])), outcome: { data: true } },
  { name: 'Ablehnung mit Markup', reply: errorWith(IMG), outcome: { data: true } },
  { name: '„landkreis“ ist eine Zahl', reply: spoil((a) => void (a.data.landkreis = 8)), outcome: { data: true } },
  { name: '„__proto__“-Mitglieder', reply: protoMembers(), outcome: { data: true } },
  {
    name: 'Markup in Name und Bundesland',
    reply: spoil((a) => {
      a.data.bezeichnung = `Muster ${IMG}`;
      // Starts with "BW" but does not equal it, so it must not be matched by its beginning.
      a.data.landkreis = `BW${SCRIPT}`;
    }),
    // No state of the list: the settings keep theirs.
    outcome: { data: true, shows: [`Muster ${IMG}`, 'Baden-Württemberg'] },
  },
  { name: '1 MB', reply: spoil((a) => void (a.data.ballast = MEGABYTE)), outcome: { data: true } },
];

/**
 * `data` is an object keyed by the holiday's name. An empty one is valid, but one with entries of
 * which none is readable is a failure. Several cases change `Neujahr` directly, so the demo
 * portal's answer must contain it, or the change itself throws.
 */
export const PUBLIC_HOLIDAYS_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.unreadable } },
  { name: 'eine Liste statt eines Objekts', reply: spoil((a) => Object.values(a.data)), outcome: { failure: TEXTS.badPublicHolidays } },
  { name: '„data“ ist ein Text', reply: () => json({ data: 'Neujahr' }), outcome: { failure: TEXTS.badPublicHolidays } },
  { name: '„data“ ist eine Liste', reply: spoil((a) => void (a.data = Object.values(a.data))), outcome: { failure: TEXTS.badPublicHolidays } },
  // One odd entry is skipped, the others are kept.
  { name: '„datum“ ist eine Zahl', reply: spoil((a) => void (a.data.Neujahr.datum = 20260101)), outcome: { data: true } },
  { name: '„datum“ ist kein Tag', reply: spoil((a) => void (a.data.Neujahr.datum = '2026-02-30')), outcome: { data: true } },
  { name: '„hinweis“ ist ein Objekt', reply: spoil((a) => void (a.data.Neujahr.hinweis = { text: IMG })), outcome: { data: true } },
  {
    name: 'kein Eintrag lesbar',
    reply: spoil((a) => void Object.values<Json>(a.data).forEach((holiday) => (holiday.datum = 1))),
    outcome: { failure: TEXTS.badPublicHolidays },
  },
  { name: 'Ablehnung mit Markup', reply: errorWith(`Kein Zugriff ${IMG}`), outcome: { refusal: `Kein Zugriff ${IMG}` } },
  { name: 'leeres „data“', reply: () => json({ data: {} }), outcome: { data: true } },
  {
    name: '„__proto__“-Mitglieder',
    // The order matters. `withProtoMembers` first puts its dateless member at the front of `data`;
    // the replacement then puts a dated one before that. `JSON.parse` keeps the last of two equal
    // keys, so the dateless one wins. The other way round, the dated one would win and appear as a
    // holiday.
    reply: async (real) =>
      raw(
        withProtoMembers(JSON.stringify(await real())).replace(
          '"data":{',
          '"data":{"__proto__":{"datum":"2026-12-31","hinweis":"polluted"},',
        ),
      ),
    // The member without a date is skipped; the real holidays stay.
    outcome: { data: true },
  },
  {
    name: 'ein Feiertag namens „__proto__“',
    // Only the dated member is added here, so it is a valid holiday and must be listed. Copying it
    // into a plain object by assignment would set that object's prototype and lose the entry.
    reply: async (real) =>
      raw(JSON.stringify(await real()).replace('"data":{', '"data":{"__proto__":{"datum":"2026-12-31","hinweis":"polluted"},')),
    outcome: { data: true, shows: ['__proto__'] },
  },
  {
    name: 'Markup in Namen und Hinweisen',
    reply: spoil((a) => {
      // Renames by position: the first holiday gets the image, the second the script, and the rest
      // keep their names. The dates are kept by the spread, so all entries stay readable; at least
      // two holidays are needed for both expected texts.
      const entries = Object.entries<Json>(a.data);
      a.data = Object.fromEntries(
        entries.map(([name, value], index) => [index === 0 ? `Neujahr ${IMG}` : index === 1 ? `${SCRIPT}` : name, { ...value, hinweis: `Hinweis ${IMG} ${SCRIPT}` }]),
      );
    }),
    outcome: { data: true, shows: [`Neujahr ${IMG}`, SCRIPT] },
  },
  { name: '1 MB', reply: spoil((a) => void (a.data.Neujahr.hinweis = MEGABYTE)), outcome: { data: true } },
];

/**
 * The answer is the list itself, with no `data` around it. As with the public holidays, an empty
 * list is valid and a list with nothing readable fails. The changes reach for the first two
 * entries, so the demo portal must supply them.
 */
export const SCHOOL_HOLIDAYS_CASES: readonly HostileCase[] = [
  ...TRANSPORT_CASES,
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.unreadable } },
  { name: 'ein Objekt statt einer Liste', reply: spoil((a) => ({ data: a })), outcome: { failure: TEXTS.badSchoolHolidays } },
  // One odd entry is skipped, the others are kept.
  { name: '„start“ ist eine Zahl', reply: spoil((a) => void (a[0].start = 20260330)), outcome: { data: true } },
  { name: '„name“ ist eine Zahl', reply: spoil((a) => void (a[0].name = 1)), outcome: { data: true } },
  { name: 'Eintrag ohne Mitglieder', reply: spoil((a) => void a.push({})), outcome: { data: true } },
  { name: 'kein Eintrag lesbar', reply: () => json([{ name: 'X' }, {}]), outcome: { failure: TEXTS.badSchoolHolidays } },
  { name: 'Ablehnung mit Markup', reply: errorWith(`Kein Zugriff ${SCRIPT}`), outcome: { refusal: `Kein Zugriff ${SCRIPT}` } },
  { name: 'leere Liste', reply: () => json([]), outcome: { data: true } },
  { name: '„__proto__“-Mitglieder', reply: protoMembers(), outcome: { data: true } },
  {
    name: 'Markup in den Namen',
    reply: spoil((a) => {
      // Begins in lower case so that the title case shows: "ferien" becomes "Ferien", "src=x"
      // becomes "Src=x" and "onerror" becomes "Onerror", while "<img" stays because it begins with
      // a bracket.
      a[0].name = `ferien ${IMG}`;
      // Has no spaces and begins with a bracket, so title case leaves it as it is.
      a[1].name = SCRIPT;
    }),
    // Shown in title case: each word begins upper-case, the rest lower-case.
    outcome: { data: true, shows: ['Ferien <img Src=x Onerror="window.__hostile=1">', '<script>window.__hostile=2</script>'] },
  },
  { name: '1 MB', reply: spoil((a) => void (a[0].ballast = MEGABYTE)), outcome: { data: true } },
];

/**
 * Acceptance is the default for an object: `{ id: 4711 }` passes. It is refused when `status` is
 * "error" in either case or "failed", or when `success` is false. Anything that is not an object
 * fails with the warning, as the request may have been booked.
 */
export const CREATE_REQUEST_CASES: readonly HostileCase[] = [
  ...WRITE_TRANSPORT_CASES,
  { name: 'Ablehnung mit Markup', reply: errorWith(`Abgelehnt ${IMG} ${SCRIPT}`), outcome: { refusal: `Abgelehnt ${IMG} ${SCRIPT}` } },
  { name: 'Ablehnung, „message“ eine Zahl', reply: errorWith(409), outcome: { refusal: '409' } },
  { name: 'Ablehnung, „message“ null', reply: errorWith(null), outcome: { refusal: TEXTS.requestRefused } },
  { name: 'Ablehnung mit 1 MB Text', reply: errorWith(MEGABYTE), outcome: { refusal: MEGABYTE_SHOWN } },
  { name: '„status“ ERROR', reply: () => json({ status: 'ERROR', message: 'Zeitraum gesperrt' }), outcome: { refusal: 'Zeitraum gesperrt' } },
  { name: '„status“ failed', reply: () => json({ status: 'failed', message: 'Nicht gespeichert' }), outcome: { refusal: 'Nicht gespeichert' } },
  { name: '„success“ false', reply: () => json({ success: false, message: 'Nicht gespeichert' }), outcome: { refusal: 'Nicht gespeichert' } },
  // An empty body or a bare value is no answer: reporting it as accepted could hide a lost request.
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.writeUnreadable } },
  { name: 'false', reply: () => json(false), outcome: { failure: TEXTS.writeUnreadable } },
  { name: 'der Text „error“', reply: () => json('error'), outcome: { failure: TEXTS.writeUnreadable } },
  { name: 'eine Liste', reply: () => json([{ status: 'error', message: 'in einer Liste' }]), outcome: { failure: TEXTS.writeUnreadable } },
  // Every other object that is not an error answer means the request was accepted.
  { name: 'ein Objekt ohne „status“', reply: () => json({ id: 4711 }), outcome: { data: true } },
  { name: '1 MB', reply: () => json({ status: 'success', message: MEGABYTE }), outcome: { data: true } },
];

/**
 * Stricter than creating a request: an object counts as deleted only if it says so. An empty
 * object passes there but is refused here, as is a `status` of true, and a `success` of false
 * outweighs a `status` of "success". Case and surrounding spaces in `status` do not matter.
 */
export const DELETE_UGP_CASES: readonly HostileCase[] = [
  ...WRITE_TRANSPORT_CASES,
  { name: 'Ablehnung mit Markup', reply: errorWith(`Nicht löschbar ${IMG}`), outcome: { refusal: `Nicht löschbar ${IMG}` } },
  { name: 'nur „message“, kein „status“', reply: () => json({ message: `Unklar ${SCRIPT}` }), outcome: { refusal: `Unklar ${SCRIPT}` } },
  { name: 'ein leeres Objekt', reply: () => json({}), outcome: { refusal: TEXTS.deleteRefused } },
  { name: '„error“ statt „message“', reply: () => json({ error: 'nicht gefunden' }), outcome: { refusal: TEXTS.deleteRefused } },
  { name: '„status“ true', reply: () => json({ status: true, message: 'Vielleicht' }), outcome: { refusal: 'Vielleicht' } },
  { name: '„status“ success, „success“ false', reply: () => json({ status: 'success', success: false, message: 'Gesperrt' }), outcome: { refusal: 'Gesperrt' } },
  { name: 'eine Liste', reply: () => json([{ status: 'success' }]), outcome: { failure: TEXTS.writeUnreadable } },
  { name: 'leerer Inhalt', reply: () => raw(''), outcome: { failure: TEXTS.writeUnreadable } },
  { name: '0', reply: () => json(0), outcome: { failure: TEXTS.writeUnreadable } },
  { name: '„status“ SUCCESS mit Leerzeichen', reply: () => json({ status: ' SUCCESS ' }), outcome: { data: true } },
  { name: '„status“ success mit 1 MB', reply: () => json({ status: 'success', message: MEGABYTE }), outcome: { data: true } },
];

export function isFailure(outcome: Outcome): outcome is { failure: string } {
  // Tests for the key and not for its text, so the content of the message has no influence on the
  // kind of outcome.
  return 'failure' in outcome;
}

export function isRefusal(outcome: Outcome): outcome is { refusal: string } {
  return 'refusal' in outcome;
}

/** The text of a warning notice the user must see, or undefined when none. */
export function noticeText(outcome: Outcome): string | undefined {
  // Accepted data gives undefined even when it has `shows`; those are texts on the screen, not a
  // notice. `{ refusal: '409' }` gives "409".
  return isFailure(outcome) ? outcome.failure : isRefusal(outcome) ? outcome.refusal : undefined;
}

