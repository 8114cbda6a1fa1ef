/*
 * Drives the preview switch against a fake host: a click may only open the confirmation, Apply
 * alone sends the request, and a user without the right gets neither. The app context stays fixed
 * within each render, so the tests can tell that the page itself does not move the switch.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSettingsPage } from '../settings-test-kit';
import { PreviewSettings } from './PreviewSettings';

afterEach(cleanup);

const toggle = () => screen.getByRole('switch', { name: 'Use preview features' });
const requests = (fake: { callNames: () => string[] }) => fake.callNames().filter((n) => n === 'updatePreviewMode');

describe('PreviewSettings', () => {
  it.each([true, false])(
    'confirming sends the opposite of the shown position (%s), which itself stays',
    async (shown) => {
      const { fake } = await renderSettingsPage(<PreviewSettings />, {
        context: { userIsInPreview: shown, userPreviewAllowed: true },
      });
      // In the row with true the pending value is false, which must open the dialog just as well;
      // a truthiness test in the page would fail here.
      fireEvent.click(toggle());
      expect(toggle().getAttribute('aria-checked')).toBe(String(shown));
      expect(screen.getByRole('alertdialog').textContent).toContain('Zorvel+ will restart immediately');
      // Focus starts on Cancel, so a stray Enter does not restart the app.
      expect(document.activeElement?.textContent).toBe('Cancel');
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      // Comparing the whole list of arguments proves the inverted value and a single call at once:
      // [[false]] when true is shown.
      expect(fake.calls.filter((c) => c.name === 'updatePreviewMode').map((c) => c.args)).toEqual([[!shown]]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  // The dismissals are functions because their elements exist only once the dialog is open.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Esc', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape', keyCode: 27 })],
    ['the background', () => fireEvent.click(document.querySelector('.zp-modal-overlay')!)],
  ])('%s closes the confirmation and changes nothing', async (_how, dismiss) => {
    const { fake } = await renderSettingsPage(<PreviewSettings />, { context: { userPreviewAllowed: true } });
    fireEvent.click(toggle());
    dismiss();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(requests(fake)).toEqual([]);
  });

  it('without the right shows the position, disabled, and opens nothing', async () => {
    const { fake } = await renderSettingsPage(<PreviewSettings />, {
      context: { userIsInPreview: true, userPreviewAllowed: false },
    });
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toggle().hasAttribute('disabled')).toBe(true);
    fireEvent.click(toggle());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(requests(fake)).toEqual([]);
  });
});
