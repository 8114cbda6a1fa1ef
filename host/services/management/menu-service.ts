/** The sidebar's menu, fetched from the management website itself. */
import type { FetchFunction } from '../api/backend-fetch';
import { type ServiceLogger } from '../api/service-logger';
import type { ZorvelPlusAccessToken } from '../clients/backend-port';
import { errorText } from '../../../common/error-text';

const MENU_TIMEOUT_MS = 30_000;

export interface MenuServiceOptions {
  /** Asks the backend for the website's address, every time (not the held one). */
  fetchAddress: (token: ZorvelPlusAccessToken | null) => Promise<string | null>;
  fetch: FetchFunction;
  logger: ServiceLogger;
}

export class MenuService {
  constructor(private readonly options: MenuServiceOptions) {}

  getWebsiteAddress(token: ZorvelPlusAccessToken | null): Promise<string | null> {
    return this.options.fetchAddress(token);
  }

  /**
   * The list of entries; an empty list without an address, null on an unsuccessful answer, undefined when the
   * request failed. The body carries the token object, so it is sent only to an https address.
   */
  async getmenuTabs(token: ZorvelPlusAccessToken | null): Promise<unknown> {
    const address = await this.getWebsiteAddress(token);
    if (!address) return [];
    if (!isHttps(address)) {
      this.options.logger.error(
        { area: 'app' },
        'The management website address is not https; the menu is not requested',
      );
      return null;
    }
    this.options.logger.info({ area: 'app' }, 'Fetching menu tabs from backend');
    try {
      const response = await this.options.fetch(`${address.replace(/\/+$/, '')}/api/Menus`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ZorvelPlusAccessToken: token }),
        signal: AbortSignal.timeout(MENU_TIMEOUT_MS),
      });
      if (!response.ok) {
        await response.body?.cancel();
        this.options.logger.error(
          { area: 'app', status: response.status },
          'something went wrong in the backend while fetching the sidebar menu',
        );
        return null;
      }
      const menu: unknown = await response.json();
      this.options.logger.info({ area: 'app' }, `Got menu ${JSON.stringify(menu)}`);
      return menu;
    } catch (error) {
      this.options.logger.error(
        { area: 'app', err: errorText(error) },
        `Error while trying to fetch the sidebar menu: ${errorText(error)}`,
      );
      return undefined;
    }
  }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
