/*
 * Draws the bottom bar from a fixed list of entries and keeps no selection of its own. The host
 * passes in the menu, from which the entry to mark is computed; a tap only emits, and the mark
 * moves once the host changes the input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../global/icon/icon.component';
import type { HomeMenu } from '../home-page/home-menu';
import { MENU_ENTRIES, currentEntry, type MenuEntry } from './menu-entries';

/** The bottom bar of the home page; it reports every tap, also on the current entry. */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  readonly currentMenu = input<HomeMenu>('home');

  readonly selectedMenu = output<MenuEntry>();

  protected readonly entries = MENU_ENTRIES;
  /**
   * Null on the accounts page, where no entry is marked. The fallback covers a host that passes
   * undefined or null at run time.
   */
  protected readonly current = computed(() => currentEntry(this.currentMenu() ?? 'home'));

  selectMenu(menu: MenuEntry): void {
    this.selectedMenu.emit(menu);
  }
}
