import { SettingsRecord } from '../config';

/**
 * The settings a session leaves for the next person: the choices someone makes for themselves
 * (a hidden leftover card, the reminder) go with it, and a state the company's record set goes
 * back to the default. A state chosen by hand stays.
 */
export function choicesAfterSession(record: Readonly<SettingsRecord>, defaults: Readonly<SettingsRecord>): Partial<SettingsRecord> {
  const companySet = record.companyBundesland !== '' && record.bundesland === record.companyBundesland;
  return {
    hiddenLeftoverPeriod: defaults.hiddenLeftoverPeriod,
    remindLeftover: defaults.remindLeftover,
    companyBundesland: '',
    ...(companySet ? { bundesland: defaults.bundesland } : {}),
  };
}
