/*
 * Supplies month and day names through dependency injection, with German as the default. Code that
 * injects the token gets the German set unless a provider overrides it.
 */
import { InjectionToken } from '@angular/core';

/**
 * The lists are read by position: twelve months from January, seven days from Sunday, the same
 * numbering as Date's getMonth() and getDay(). Long and short lists must keep the same order.
 */
export interface DateNames {
  monthNames: readonly string[];
  monthShortNames: readonly string[];
  dayNames: readonly string[];
  dayShortNames: readonly string[];
}

/** German names for every date picker; day lists begin with Sunday. */
export const GERMAN_DATE_NAMES: DateNames = Object.freeze({
  monthNames: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  monthShortNames: ['Jan.', 'Feb.', 'Mär.', 'Apr.', 'Mai.', 'Jun.', 'Jul.', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
  dayNames: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  dayShortNames: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
});

export const DATE_NAMES = new InjectionToken<DateNames>('DATE_NAMES', {
  providedIn: 'root',
  // Returns the shared constant, not a copy. Object.freeze protects just the outer object; the
  // arrays inside rely on their readonly types.
  factory: () => GERMAN_DATE_NAMES,
});
