/*
 * Checks the reachability probe without touching the network: a mock loader stands in for the
 * image loading and decides each icon's outcome. The cases cover the addresses requested, how the
 * separate outcomes combine into one boolean, and what happens to malformed input and to the abort
 * signal.
 */
import { describe, expect, it, vi } from 'vitest';
import { probeSite, type ImageLoader } from './reachability-probe';

const NOW = 1_767_000_000_000;

/**
 * The async wrapper turns a plain boolean into a promise, which probeSite needs because it calls
 * catch on whatever the loader returns.
 */
function loaderAnswering(answer: (url: string) => boolean | Promise<boolean>) {
  return vi.fn<ImageLoader>(async (url) => answer(url));
}

describe('probeSite', () => {
  it('loads the five icons at once from the origin, each with the time against caching', async () => {
    const load = loaderAnswering(() => false);
    expect(await probeSite('www.example.com/some/page', { load, now: () => NOW })).toBe(false);
    expect(load.mock.calls.map(([url]) => url)).toEqual([
      `https://www.example.com/favicon.ico?${NOW}`,
      `https://www.example.com/favicon.png?${NOW}`,
      `https://www.example.com/favicon.svg?${NOW}`,
      `https://www.example.com/apple-touch-icon.png?${NOW}`,
      `https://www.example.com/apple-touch-icon-precomposed.png?${NOW}`,
    ]);
  });

  it('keeps a given scheme and port', async () => {
    const load = loaderAnswering(() => false);
    await probeSite('http://127.0.0.1:4100', { load, now: () => NOW });
    expect(load.mock.calls[0]?.[0]).toBe(`http://127.0.0.1:4100/favicon.ico?${NOW}`);
  });

  it('is reachable as soon as one icon loads, without waiting for the others', async () => {
    // The other four promises never settle, so a probe that waited for all five would hang here
    // until the test timed out.
    const load = loaderAnswering((url) => (url.includes('favicon.svg') ? true : new Promise<boolean>(() => {})));
    expect(await probeSite('www.example.com', { load })).toBe(true);
  });

  it('is not reachable when every load fails or throws', async () => {
    const load = vi.fn<ImageLoader>((url) =>
      url.includes('.ico') ? Promise.reject(new Error('x')) : Promise.resolve(false),
    );
    expect(await probeSite('www.example.com', { load })).toBe(false);
  });

  it.each(['', 'http://', 'https://exa mple.com'])('counts the malformed address %j as not reachable', async (site) => {
    const load = loaderAnswering(() => true);
    expect(await probeSite(site, { load })).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('hands its signal to every load', async () => {
    const controller = new AbortController();
    const load = loaderAnswering(() => false);
    await probeSite('www.example.com', { load, signal: controller.signal });
    expect(load.mock.calls.every(([, signal]) => signal === controller.signal)).toBe(true);
  });
});
