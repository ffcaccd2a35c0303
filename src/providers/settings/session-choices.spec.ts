import { SettingsRecord, initialSettings } from '../config';
import { choicesAfterSession } from './session-choices';

const ended = (fields: Partial<SettingsRecord>) => choicesAfterSession({ ...initialSettings, ...fields }, { ...initialSettings, bundesland: 'BW' });

describe('choicesAfterSession', () => {
  it.each<[string, Partial<SettingsRecord>, Partial<SettingsRecord>]>([
    ['the hidden card and the reminder go', { hiddenLeftoverPeriod: '2026-12', remindLeftover: true }, { hiddenLeftoverPeriod: '', remindLeftover: false }],
    ["the company's state goes back to the default", { bundesland: 'BY', companyBundesland: 'BY' }, { bundesland: 'BW', companyBundesland: '' }],
    ['a state chosen by hand after the company set one stays', { bundesland: 'HE', companyBundesland: 'BY' }, { companyBundesland: '' }],
    ['a state chosen by hand with no company stays', { bundesland: 'HE', companyBundesland: '' }, { companyBundesland: '' }],
  ])('%s', (_case, before, changed) => {
    expect(ended(before)).toEqual({ hiddenLeftoverPeriod: '', remindLeftover: false, companyBundesland: '', ...changed });
  });
});
