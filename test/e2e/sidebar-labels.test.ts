import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import type { ChromiumWindow } from '../../platform/shell/chromium/chromium-window';
import { answerMainWindowRequests, routeHeartbeatSites } from './support/main-window-stand-ins';
import { startShellTestHost, type ShellTestHost } from './support/shell-test-host';

let host: ShellTestHost;
let main: ChromiumWindow;

beforeAll(async () => {
  host = await startShellTestHost();
  answerMainWindowRequests(host);
  main = (await host.openAllWindows()).main as ChromiumWindow;
  await routeHeartbeatSites(main);
  await main.page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
});

afterAll(async () => {
  await host?.stop();
});

interface LabelBox {
  text: string;
  left: number;
  right: number;
  lines: number;
  clipped: boolean;
}

/** Where each sidebar label stands against the 84-pixel column, and whether its text runs past its own box. */
function labelBoxes(): Promise<{ column: { left: number; right: number }; labels: LabelBox[] }> {
  return main.page.evaluate(() => {
    const column = document.querySelector('.zp-main-window__sidebar')!.getBoundingClientRect();
    const labels = [...document.querySelectorAll<HTMLElement>('.zp-sidebar__label')].map((label) => {
      const box = label.getBoundingClientRect();
      // The computed line height has to be a pixel length: the keyword "normal" parses to NaN, and
      // the line count would then fail the range check.
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      // Rounding absorbs fractional heights: a 33 px box with 16 px lines gives 2.06, so 2 lines.
      return {
        text: label.textContent ?? '',
        left: box.left,
        right: box.right,
        lines: Math.round(box.height / lineHeight),
        clipped: label.scrollWidth > label.clientWidth,
      };
    });
    return { column: { left: column.left, right: column.right }, labels };
  });
}

describe('sidebar labels on Chromium', () => {
  it('keeps a long Dutch label inside the column, on at most two lines', async () => {
    host.router.push('main', IpcChannel.SET_PREFERRED_LANGUAGE, 'nl');
    // The labels are measured after the Dutch text has appeared, otherwise the English ones could
    // be read.
    await main.page.getByRole('button', { name: 'Releaseopmerkingen' }).waitFor();
    const { column, labels } = await labelBoxes();
    expect(column.right - column.left).toBe(84);
    for (const label of labels)
      expect({ ...label, inside: label.left >= column.left && label.right <= column.right }).toMatchObject({
        text: label.text,
        inside: true,
        clipped: false,
        lines: expect.toSatisfy((lines: number) => lines >= 1 && lines <= 2),
      });
    // This also guards the loop above, which would pass on an empty list: a missing label gives
    // undefined, not 2.
    expect(labels.find((label) => label.text === 'Releaseopmerkingen')?.lines).toBe(2);
  });
});
