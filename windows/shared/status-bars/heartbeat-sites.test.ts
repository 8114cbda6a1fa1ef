/*
 * Checks how a page query becomes a site list: an absent or empty parameter gives the defaults,
 * while a given list is split at commas, trimmed and rid of empty entries.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HEARTBEAT_SITES, internetHeartbeatSites } from './heartbeat-sites';

describe('internetHeartbeatSites', () => {
  it.each([
    ['', [...DEFAULT_HEARTBEAT_SITES]],
    ['?internetHeartbeatSites=', [...DEFAULT_HEARTBEAT_SITES]],
    ['?other=1', [...DEFAULT_HEARTBEAT_SITES]],
    [
      `?internetHeartbeatSites=${encodeURIComponent('https://127.0.0.1:4100/, two.example ,')}`,
      ['https://127.0.0.1:4100/', 'two.example'],
    ],
  ])('reads the sites of page query %j', (query, sites) => {
    expect(internetHeartbeatSites(query)).toEqual(sites);
  });
});
