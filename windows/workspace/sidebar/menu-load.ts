/**
 * Loading the menu that the management website grants: token, menu, Calling-tab rule. A missed menu leaves the
 * agent without tabs, so a failed load is tried again (three attempts, pauses growing from one second) before
 * the sidebar gives up.
 */
import { createMenuTab, type MenuTab, type ZorvelPlusAccessToken } from '../../../bridge/records';
import type { HostApi } from '../../../bridge/host-api';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { applyCallingTabRule } from './calling-tab-rule';

export const MENU_LOAD_ATTEMPTS = 3;
export const MENU_RETRY_BASE_MS = 1000;

type MenuHost = Pick<HostApi, 'getZorvelPlusAccessToken' | 'getMgmtmenuTab' | 'getQueuesForUser'>;

/** One attempt: raises when the token or menu request fails or the reply is no list. */
export async function loadMenuOnce(hostApi: MenuHost): Promise<MenuTab[]> {
  const token = (await hostApi.getZorvelPlusAccessToken()) as ZorvelPlusAccessToken | null;
  const records = await hostApi.getMgmtmenuTab(token);
  if (!Array.isArray(records))
    throw new Error(`The menu reply is not a list (${records === null ? 'null' : typeof records})`);
  const tabs = records.map((record) => createMenuTab(record as Partial<MenuTab>));
  await applyCallingTabRule(tabs, token, () => hostApi.getQueuesForUser());
  return tabs;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The menu, or null once every attempt failed (logged as "Failed to initialize sidebar menu"). `gone` stops the
 * retries of a sidebar that no longer exists.
 */
export async function loadMenu(hostApi: MenuHost, gone: () => boolean): Promise<MenuTab[] | null> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await loadMenuOnce(hostApi);
    } catch (error) {
      const last = attempt >= MENU_LOAD_ATTEMPTS;
      RendererLogger[last ? 'error' : 'warn'](
        last ? 'Failed to initialize sidebar menu' : 'Sidebar menu load failed; trying again',
        withErrorContext(error, { area: 'navigation', attempt }),
      );
      if (last) return null;
    }
    await pause(MENU_RETRY_BASE_MS * 2 ** (attempt - 1));
    if (gone()) return null;
  }
}
