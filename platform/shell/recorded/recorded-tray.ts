/**
 * A tray icon without a system tray to put it in: its tooltip and menu are kept for tests and logs, and test
 * controls click it or one of its menu items as a user would.
 */
import type { MenuItem, ShellTray, TrayEvents } from '../shell';
import { TypedEvents } from '../typed-events';

export class RecordedTray extends TypedEvents<TrayEvents> implements ShellTray {
  tooltip: string;
  menu: MenuItem[] = [];
  ignoreDoubleClick = false;
  destroyed = false;
  menuOpenedCount = 0;

  constructor(
    readonly icon: string,
    tooltip = '',
  ) {
    super();
    this.tooltip = tooltip;
  }

  setToolTip(text: string): void {
    this.tooltip = text;
  }

  setContextMenu(menu: MenuItem[]): void {
    this.menu = menu;
  }

  setIgnoreDoubleClickEvents(ignore: boolean): void {
    this.ignoreDoubleClick = ignore;
  }

  popUpContextMenu(): void {
    this.menuOpenedCount += 1;
  }

  destroy(): void {
    this.destroyed = true;
    this.clear();
  }

  /** Test control: a click (or right click, double click) on the icon. */
  press(kind: keyof TrayEvents = 'click'): void {
    if (this.destroyed || (kind === 'double-click' && this.ignoreDoubleClick)) return;
    this.emit(kind);
  }

  /** Test control: the labels of the menu, nested by submenu, separators as "-". */
  menuLabels(items: MenuItem[] = this.menu): unknown[] {
    return items.map((item) =>
      item.type === 'separator' ? '-' : item.submenu ? { [item.label ?? '']: this.menuLabels(item.submenu) } : item.label,
    );
  }

  /** Test control: finds a menu item by its labels from the top, such as ["Developer", "Dev Tools", "Main Window"]. */
  findItem(path: string[]): MenuItem | undefined {
    let items: MenuItem[] | undefined = this.menu;
    let found: MenuItem | undefined;
    for (const label of path) {
      found = items?.find((item) => item.label === label);
      items = found?.submenu;
    }
    return found;
  }

  /** Test control: clicks a menu item; disabled items and missing ones do nothing and answer false. */
  clickItem(path: string[]): boolean {
    const item = this.findItem(path);
    if (!item || item.enabled === false || !item.click) return false;
    item.click();
    return true;
  }
}
