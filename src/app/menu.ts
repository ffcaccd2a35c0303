import { ScreenName } from '../providers/platform/navigator';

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
  { title: 'Urlaubsplaner', icon: 'sunny', component: 'LeavePlannerPage', over: 'IntroPage' },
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

/** What `closeMenu` needs of the menu element. */
export interface ClosableMenu extends EventTarget {
  readonly classList: DOMTokenList;
  close(): Promise<boolean>;
}

/**
 * Closes the menu after an entry was chosen. The menu ignores a close while it is still opening
 * (a quick tap, a slow device): that one is closed as soon as it has opened, or it would stay
 * open over the new screen.
 */
export async function closeMenu(menu: ClosableMenu): Promise<void> {
  if ((await menu.close()) || !menu.classList.contains('show-menu')) {
    return;
  }
  const opened = await new Promise<boolean>((resolve) => {
    const done = (event: Event) => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      resolve(event.type === 'ionDidOpen');
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
  if (opened) {
    await menu.close();
  }
}
