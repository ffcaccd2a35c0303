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

/** The menu's icons, registered by the menu itself: the start bundle carries none of the icon data. */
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
