/*
 * Checks what `choicesAfterSession` resets for the next person and when a chosen state survives,
 * by comparing the whole returned change rather than a merged record.
 */
import { SettingsRecord, initialSettings } from '../config';
import { choicesAfterSession } from './session-choices';

/**
 * The default state is fixed to 'BW', so a reset state differs from the 'BY' and 'HE' used in the
 * rows.
 */
const ended = (fields: Partial<SettingsRecord>) => choicesAfterSession({ ...initialSettings, ...fields }, { ...initialSettings, bundesland: 'BW' });

describe('choicesAfterSession', () => {
  it.each<[string, Partial<SettingsRecord>, Partial<SettingsRecord>]>([
    [
      "the hidden card, the reminder and the planner's choices go",
      { hiddenLeftoverPeriod: '2026-12', remindLeftover: true, plannerChoices: { schoolHolidaysOnly: true, longestRun: true, reserve: 3 } },
      { hiddenLeftoverPeriod: '', remindLeftover: false },
    ],
    ["the company's state goes back to the default", { bundesland: 'BY', companyBundesland: 'BY' }, { bundesland: 'BW', companyBundesland: '' }],
    ['a state chosen by hand after the company set one stays', { bundesland: 'HE', companyBundesland: 'BY' }, { companyBundesland: '' }],
    ['a state chosen by hand with no company stays', { bundesland: 'HE', companyBundesland: '' }, { companyBundesland: '' }],
  ])('%s', (_case, before, changed) => {
    // toEqual takes a missing key for one set to undefined, and only a key that is set replaces the choices in a merge.
    const after = ended(before);
    expect('plannerChoices' in after && after.plannerChoices === undefined).toBe(true);
    // `changed` comes last and adds to the common resets. A state that stays must be absent from
    // the result: for 'HE' against the company's 'BY', a returned `bundesland` would fail.
    expect(after).toEqual({ hiddenLeftoverPeriod: '', remindLeftover: false, companyBundesland: '', ...changed });
  });
});
