/** Runs a script in the main window's page with its `hostApi`, as the page's own code would call the host. */
import type { ChromiumHost } from './chromium-host';

export type PageApi = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** `script` is sent as source text, so it may use only its arguments; it reports what the page saw. */
export function inMainPage<T>(
  host: ChromiumHost,
  script: (api: PageApi, argument: string) => Promise<T>,
  argument = '',
): Promise<T> {
  return host.window('main')!.page.evaluate(
    ([source, value]) => {
      const run = new Function(`return (${source})`)() as (api: unknown, argument: string) => Promise<unknown>;
      return run((window as never as { hostApi: unknown }).hostApi, value);
    },
    [script.toString(), argument] as const,
  ) as Promise<T>;
}
