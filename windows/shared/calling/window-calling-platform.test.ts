/*
 * Checks which platform the main window loads from its page address: the simulator when a
 * switchboard is set and the endpoint is not a real one, and a rejection when neither is usable.
 */
import { describe, expect, it } from 'vitest';
import { callingPageQuery } from '../../../bridge/calling-page-settings';
import { loadWindowCallingPlatform } from './window-calling-platform';

/**
 * Written with the bridge's own query builder, so that the loader reads the same parameters the
 * host would send.
 */
const search = (acsEndpoint: string | null, switchboardUrl: string | null) =>
  `?${new URLSearchParams(callingPageQuery({ acsEndpoint, switchboardUrl })).toString()}`;

describe('the main window calling platform', () => {
  // A real endpoint loads the SDK, which only a browser page can load (the Chromium test covers it).
  it.each([['https://acs.kestrune-demo.example'], [null]])(
    'a local endpoint (%s) with a switchboard loads the simulator',
    async (endpoint) => {
      const platform = await loadWindowCallingPlatform(search(endpoint, 'ws://127.0.0.1:1/switchboard'));
      expect(platform.kind).toBe('simulator');
    },
  );

  // The `.example` endpoint does not count as real, so without a switchboard nothing is left to
  // load.
  it('refuses to start without a real endpoint or a switchboard', async () => {
    await expect(loadWindowCallingPlatform(search('https://acs.kestrune-demo.example', null))).rejects.toThrow(
      /No calling platform/,
    );
  });
});
