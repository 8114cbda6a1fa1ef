import type { ICachePlugin } from '@azure/msal-node';
import type { HostLogger } from '../logging/host-logger';
import type { TokenCachePersistence } from './token-cache-persistence';
import { errorText } from '../../../common/error-text';

function isCacheJson(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

/**
 * The library's cache plug-in over one persistence. Several clients (one per authority) share a cache file, so
 * each access reloads it and each change is written back at once.
 */
export function createTokenCachePlugin(persistence: TokenCachePersistence, logger: HostLogger): ICachePlugin {
  return {
    async beforeCacheAccess(context) {
      let text = '';
      try {
        text = await persistence.load();
      } catch (error) {
        // The file went bad after start-up; the next write replaces it with a sound one.
        logger.warn({ area: 'auth', err: errorText(error) }, 'Could not read the MSAL cache; continuing with an empty cache');
      }
      context.tokenCache.deserialize(isCacheJson(text) ? text : '');
    },
    async afterCacheAccess(context) {
      if (!context.cacheHasChanged) return;
      try {
        await persistence.save(context.tokenCache.serialize());
      } catch (error) {
        logger.error({ area: 'auth', err: errorText(error) }, 'Could not write the MSAL cache');
      }
    },
  };
}
