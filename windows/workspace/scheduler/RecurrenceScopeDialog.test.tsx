/*
 * Checks the edit-scope dialog and CollapsibleSection through rendered markup, with translated
 * texts. One table drives the same steps for editing and deleting, where the wording and the
 * initially focused button differ. `renderDialog` returns the two spies and the dialog element
 * that the assertions share.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../shared/test-support/i18n';
import { CollapsibleSection } from './CollapsibleSection';
import { RecurrenceScopeDialog, type ScopeAction } from './RecurrenceScopeDialog';

let i18n: I18n;
beforeEach(async () => {
  i18n = await createTestI18n();
});
// Unmounts the tree between cases, since `getByRole('dialog')` throws when it finds two dialogs.
afterEach(cleanup);

/**
 * `open` stays true throughout, so the dialog remains on screen after a choice and one case can
 * click several buttons.
 */
function renderDialog(action: ScopeAction) {
  const onChoose = vi.fn();
  const onCancel = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <RecurrenceScopeDialog open action={action} onChoose={onChoose} onCancel={onCancel} />
    </I18nextProvider>,
  );
  return { onChoose, onCancel, dialog: screen.getByRole('dialog') };
}

describe('the edit-scope dialog', () => {
  it.each([
    {
      action: 'edit' as const,
      title: 'Edit recurring event',
      message: 'This event repeats. Choose what you want to change.',
      choices: ['This event', 'This and following events'],
      focused: 'This event',
    },
    {
      action: 'delete' as const,
      title: 'Delete recurring event',
      message: 'This event repeats. Choose what you want to delete.',
      choices: ['This event', 'The whole series'],
      focused: null,
    },
  ])('for "$action" is named by its title, described by its message and offers its two choices', (expected) => {
    const { onChoose, onCancel, dialog } = renderDialog(expected.action);
    expect(screen.getByRole('dialog', { name: expected.title })).toBe(dialog);
    expect(dialog.getAttribute('aria-describedby')).toBe('recurrence-scope-message');
    expect(document.getElementById('recurrence-scope-message')!.textContent).toBe(expected.message);
    // The exact class name keeps Cancel out of the list, leaving the two choices in display order.
    const choices = screen.getAllByRole('button').filter((button) => button.className === 'zp-scope__choice');
    expect(choices.map((choice) => choice.querySelector('.zp-scope__choice-label')!.textContent)).toEqual(
      expected.choices,
    );
    const focusedChoice = choices.find((choice) => choice === document.activeElement);
    // With no choice focused the optional chain gives undefined, which becomes null and matches
    // the `focused: null` of the delete row.
    expect(focusedChoice?.querySelector('.zp-scope__choice-label')!.textContent ?? null).toBe(expected.focused);
    // Clicked in reverse order, so the recorded calls prove that each button sends its own value.
    fireEvent.click(choices[1]!);
    fireEvent.click(choices[0]!);
    expect(onChoose.mock.calls).toEqual([['series'], ['occurrence']]);
    fireEvent.keyDown(dialog, { key: 'Escape', keyCode: 27 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // One call from Escape and one from the Cancel button.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('CollapsibleSection', () => {
  it('names its toggle by state and title and shows its content only while expanded', () => {
    render(
      <CollapsibleSection title="Queues">
        <span>Customer Care</span>
      </CollapsibleSection>,
    );
    // The section starts expanded without being told to, so its toggle first offers to collapse
    // it.
    const toggle = screen.getByRole('button', { name: 'Collapse Queues' });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Customer Care')).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'Expand Queues' }).getAttribute('aria-expanded')).toBe('false');
    // `queryByText` also finds elements hidden by styles, so null means the content has left the
    // document.
    expect(screen.queryByText('Customer Care')).toBeNull();
  });
});
