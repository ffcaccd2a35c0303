/*
 * Tests the choice of banner as a plain function, without rendering the component. Each table row
 * names a case, changes a few facts of a shared baseline and gives the expected tone and text, or
 * undefined for no banner. The rows with two causes at once pin the order of precedence: a missing
 * connection before a failure, a failure before old data.
 */
import { BannerFacts, chooseBanner } from './data-banner';
import { NO_DATA_OFFLINE_TEXT, STALE_TEXT } from '../../shared/stand';

/**
 * Months count from zero, so 11 is December. The time is passed in as a fact, which keeps the ages
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 11, 23, 15, 0);
const FETCHED = new Date(2026, 11, 23, 14, 5);
const OLD = new Date(2026, 11, 15, 9, 0);
/**
 * The baseline by itself gives no banner: online, no failure, data 55 minutes old.
 */
const FACTS: BannerFacts = {
  online: true,
  failure: undefined,
  unreachable: false,
  hasData: true,
  fetchedAt: FETCHED,
  staleWarning: true,
  now: NOW,
};
const OFFLINE_WITH_STAND = 'Keine Verbindung zum Portal – angezeigt wird der Stand vom 23.12.2026, 14:05.';

describe('chooseBanner', () => {
  // Age does not go by elapsed hours: data from 16 December, 09:00 is seven days and six hours old
  // here and still gets no reminder, while 15 December does.
  it.each<[string, Partial<BannerFacts>, { tone: string; text: string } | undefined]>([
    ['fresh data online shows nothing', {}, undefined],
    ['offline keeps the data with its date', { online: false }, { tone: 'offline', text: OFFLINE_WITH_STAND }],
    ['an unreachable portal reads like offline', { unreachable: true, failure: 'Zeitüberschreitung' }, { tone: 'offline', text: OFFLINE_WITH_STAND }],
    ['offline without a date', { online: false, fetchedAt: undefined }, { tone: 'offline', text: 'Keine Verbindung zum Portal – angezeigt werden die zuletzt gespeicherten Daten.' }],
    ['offline with nothing stored says how to retry', { online: false, hasData: false }, { tone: 'failure', text: NO_DATA_OFFLINE_TEXT }],
    ['another failure is shown as it is', { failure: 'Das Portal antwortet mit Fehler 502.' }, { tone: 'failure', text: 'Das Portal antwortet mit Fehler 502.' }],
    ['a failure wins over old data', { failure: 'Fehler', fetchedAt: OLD }, { tone: 'failure', text: 'Fehler' }],
    ['data older than a week gets the reminder', { fetchedAt: OLD }, { tone: 'stale', text: STALE_TEXT }],
    ['exactly a week is not old yet', { fetchedAt: new Date(2026, 11, 16, 9, 0) }, undefined],
    ['only where the screen asks for it', { fetchedAt: OLD, staleWarning: false }, undefined],
    ['data of unknown age is not called old', { fetchedAt: undefined }, undefined],
    ['offline wins over old data', { online: false, fetchedAt: OLD }, { tone: 'offline', text: 'Keine Verbindung zum Portal – angezeigt wird der Stand vom 15.12.2026, 09:00.' }],
  ])('%s', (_case, facts, expected) => {
    // A key given as undefined still overrides the baseline, which is how a row removes the fetch
    // date.
    const banner = chooseBanner({ ...FACTS, ...facts });
    // The button's label is left out of the comparison, so a changed label does not fail these
    // cases.
    expect(banner === undefined ? undefined : { tone: banner.tone, text: banner.text }).toEqual(expected);
  });
});
