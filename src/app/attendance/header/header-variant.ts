import type { Course, SignatureRequest } from '../course';
import type { HomeMenu } from '../home-page/home-menu';

export type HeaderVariant = 'course' | 'greeting' | 'title';

/** The menus whose page title offers a way back. */
export const BACK_BUTTON_MENUS: readonly HomeMenu[] = ['justification', 'accounts'];

/** The menus whose page has nothing to reload. */
export const NO_REFRESH_MENUS: readonly HomeMenu[] = ['settings', 'accounts'];

const PAGE_TITLES: Readonly<Partial<Record<HomeMenu, string>>> = {
  schedule: 'Schedule',
  settings: 'Settings',
  justification: 'AbsenceJustification',
  accounts: 'ManageAccounts',
};

export function headerVariant(course: Course | SignatureRequest | null | undefined, menu: HomeMenu): HeaderVariant {
  if (course) {
    return 'course';
  }
  return menu === 'home' ? 'greeting' : 'title';
}

/** Translation key of a menu's page title; none for the home menu, which greets instead. */
export function pageTitle(menu: HomeMenu): string | null {
  return PAGE_TITLES[menu] ?? null;
}

export function showsBackButton(menu: HomeMenu): boolean {
  return BACK_BUTTON_MENUS.includes(menu);
}

export function showsRefreshButton(menu: HomeMenu): boolean {
  return !NO_REFRESH_MENUS.includes(menu);
}
