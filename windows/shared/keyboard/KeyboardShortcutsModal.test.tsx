/*
 * Renders the shortcuts dialog with translations loaded and checks its headings, one row of key
 * caps and both ways of closing it.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../test-support/i18n';
import { KeyboardShortcutsModal } from './KeyboardShortcutsModal';

afterEach(cleanup);

describe('KeyboardShortcutsModal', () => {
  it('lists the shortcuts by category with their key caps, and closes on its button and on Esc', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    await renderTranslated(<KeyboardShortcutsModal onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Keyboard shortcuts' });
    expect(
      within(dialog)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Calls', 'Transcription', 'Navigation', 'Window']);
    const answerRow = within(dialog).getByText('Answer').parentElement!;
    // textContent runs the caps, the plus signs and the translated "or" together without spaces,
    // so the two combinations read as one string.
    expect(answerRow.querySelector('dd')!.textContent).toBe('Ctrl+Shift+AorF1');

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    // onClose is a mock that does not unmount the dialog, so it is still there to take Esc and
    // report a second call.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
