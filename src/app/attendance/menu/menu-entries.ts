import type { HomeMenu } from '../home-page/home-menu';

/** The menus a tap on the bottom bar can ask for. */
export type MenuEntry = Extract<HomeMenu, 'schedule' | 'home' | 'settings'>;

export interface MenuEntryItem {
  readonly menu: MenuEntry;
  readonly icon: string;
  /** Translation key of the accessible name. */
  readonly label: string;
}

export const MENU_ENTRIES: readonly MenuEntryItem[] = [
  { menu: 'schedule', icon: 'calendar', label: 'Schedule' },
  { menu: 'home', icon: 'home', label: 'V1_0_24.Home' },
  { menu: 'settings', icon: 'gear', label: 'Settings' },
];

/** The menus under the Settings entry: the justification pages are reached from the settings. */
export const SETTINGS_MENUS: readonly HomeMenu[] = ['settings', 'justification'];

/** The entry that is current for a menu; none on the accounts page. */
export function currentEntry(menu: HomeMenu): MenuEntry | null {
  if (menu === 'schedule' || menu === 'home') {
    return menu;
  }
  return SETTINGS_MENUS.includes(menu) ? 'settings' : null;
}
