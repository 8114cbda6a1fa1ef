/** The settings dialog of the main window, as the agent reaches it from the sidebar. */
import type { Locator, Page } from 'playwright-core';

/** Opens the dialog (unless it is open already) on `tab`, and gives the dialog. */
export async function openSettings(page: Page, tab: string): Promise<Locator> {
  // Found by its frame rather than its name, which follows the interface language.
  const dialog = page.locator('[role="dialog"].zp-settings');
  if (!(await dialog.isVisible())) {
    await page.getByRole('navigation', { name: 'Sidebar' }).getByRole('button', { name: 'Settings' }).click();
  }
  await dialog.locator('.zp-settings__tab', { hasText: tab }).click();
  return dialog;
}
