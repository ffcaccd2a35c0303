import { ScreenName } from './screen-registry';

export interface MenuEntry {
  title: string;
  icon: string;
  component: ScreenName;
  /** Opened as if pushed from this screen, which becomes the root below it. */
  over?: ScreenName;
}

/** The dashboard's own ways on, offered in the menu too while signed in. */
export const SIGNED_IN_ENTRIES: readonly MenuEntry[] = [
  { title: 'Urlaub beantragen', icon: 'add-circle', component: 'VacationRequestPage', over: 'IntroPage' },
  { title: 'Jahreskalender', icon: 'calendar', component: 'YearCalendarPage', over: 'IntroPage' },
];

/** The drawn icon per look: the iOS look uses the outline variant, Material the sharp one. */
export interface LookIcons {
  ios: string;
  md: string;
}

// "list-box" no longer exists in the icon set; the plain list is the nearest.
const CURRENT_ICON_NAME: Record<string, string> = { 'list-box': 'list' };

export function iconsFor(name: string): LookIcons {
  const current = CURRENT_ICON_NAME[name] ?? name;
  return { ios: `${current}-outline`, md: `${current}-sharp` };
}

/** The login entry's title after the settings are known. */
export function loginTitle(username: string, signedIn: boolean): string {
  return signedIn ? `${username} abmelden` : 'Anmeldung';
}
