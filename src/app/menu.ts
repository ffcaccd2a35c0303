import { addIcons } from '../shared/icon';
import {
  callOutline,
  callSharp,
  cogOutline,
  cogSharp,
  homeOutline,
  homeSharp,
  listOutline,
  listSharp,
  logInOutline,
  logInSharp,
  mailOutline,
  mailSharp,
} from 'ionicons/icons';
import { ScreenName } from './screen-registry';

export interface MenuEntry {
  title: string;
  icon: string;
  component: ScreenName;
}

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

export function registerMenuIcons(): void {
  addIcons({
    'home-outline': homeOutline,
    'home-sharp': homeSharp,
    'list-outline': listOutline,
    'list-sharp': listSharp,
    'log-in-outline': logInOutline,
    'log-in-sharp': logInSharp,
    'cog-outline': cogOutline,
    'cog-sharp': cogSharp,
    'call-outline': callOutline,
    'call-sharp': callSharp,
    'mail-outline': mailOutline,
    'mail-sharp': mailSharp,
  });
}

/** The login entry's title after the settings are known. */
export function loginTitle(username: string, signedIn: boolean): string {
  return signedIn ? `${username} abmelden` : 'Anmeldung';
}
