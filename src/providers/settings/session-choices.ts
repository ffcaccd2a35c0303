import { SettingsRecord } from '../config';

/**
 * The settings a session leaves for the next person: the choices someone makes for themselves
 * (a hidden leftover card, the reminder, the planner's choices) go with it, and a state the
 * company's record set goes back to the default. A state chosen by hand stays.
 */
export function choicesAfterSession(record: Readonly<SettingsRecord>, defaults: Readonly<SettingsRecord>): Partial<SettingsRecord> {
  const companySet = record.companyBundesland !== '' && record.bundesland === record.companyBundesland;
  return {
    hiddenLeftoverPeriod: defaults.hiddenLeftoverPeriod,
    remindLeftover: defaults.remindLeftover,
    // Undefined is left out when the settings are written: the planner starts from its defaults.
    plannerChoices: undefined,
    companyBundesland: '',
    ...(companySet ? { bundesland: defaults.bundesland } : {}),
  };
}
