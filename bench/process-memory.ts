/**
 * Memory of the app's processes as Linux accounts it: the proportional set size (PSS, shared pages split among the
 * processes that map them) from /proc/<pid>/smaps_rollup, and which Chromium renderer process draws which window.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

/** PSS of a process in MiB. */
export function pssMiB(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kib = /^Pss:\s+(\d+) kB$/m.exec(rollup)?.[1];
  if (kib === undefined) throw new Error(`No Pss line for process ${pid}`);
  return Number(kib) / 1024;
}

/** PSS in MiB of a process that may have ended meanwhile (Chromium starts and ends helper processes): 0 then. */
export function pssMiBIfAlive(pid: number): number {
  try {
    return pssMiB(pid);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
}

/** User and system CPU time of a process, in clock ticks. */
function cpuTicks(pid: number): number {
  // The command name in parentheses may hold blanks; the fields after it are fixed.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/** Every Chromium process by its kind ("browser", "renderer", "GPU", "utility", ...). */
export async function chromiumProcesses(browser: Browser): Promise<{ type: string; pid: number }[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.map(({ type, id }) => ({ type, pid: id }));
  } finally {
    await cdp.detach();
  }
}

/**
 * The renderer process of a page. DevTools does not say which renderer draws which page, so the page is made to
 * spin for a moment and the renderer whose CPU time grew the most is the one.
 */
export async function rendererOf(page: Page, renderers: readonly number[]): Promise<number> {
  const before = new Map(renderers.map((pid) => [pid, cpuTicks(pid)]));
  await page.evaluate(() => {
    const until = performance.now() + 400;
    while (performance.now() < until) {
      // Busy on purpose.
    }
  });
  let best = { pid: -1, grew: -1 };
  for (const pid of renderers) {
    const grew = cpuTicks(pid) - before.get(pid)!;
    if (grew > best.grew) best = { pid, grew };
  }
  return best.pid;
}
