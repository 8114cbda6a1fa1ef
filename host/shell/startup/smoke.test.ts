/*
 * Starts and stops the whole host once and prints its steps, messages and dialogs; it passes
 * unless something throws or sixty seconds run out.
 */
import { it, expect } from 'vitest';
import { startHostHarness } from '/work/wt-hoste2e/host/shell/startup/testing/host-test-harness';
it('smoke', async () => {
  const h = await startHostHarness();
  console.log(h.runtime.stepsRun);
  console.log(h.messages().filter(m => !m.startsWith('API request')).slice(0, 80).join('\n'));
  console.log(h.shell.dialogs);
  await h.stop();
}, 60000);
