/*
 * Exercises the confirmation dialog from both sides: the promise that the context hands out, and
 * what the user sees, clicks and types. `renderProvider` captures the context through a probe
 * component and `ask` opens a question, so each test can hold the pending promise while it works
 * the buttons. Later groups check that the window's shortcuts rest while a question is open, and
 * how `WarningModal` looks on its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEscapeLayer, useHotkey } from '../keyboard/keyboard-hooks';
import { renderTranslated } from '../test-support/i18n';
import { useConfirm, type ConfirmContextValue } from './confirm-context';
import { ConfirmProvider } from './ConfirmProvider';
import { WarningModal } from './WarningModal';
import { withConfirm } from './withConfirm';

afterEach(cleanup);

/** Renders a provider and hands out its context. */
async function renderProvider(children?: React.ReactNode) {
  // Filled while the probe renders, so it is set once the render below has finished.
  let context: ConfirmContextValue | undefined;
  function Probe() {
    context = useConfirm();
    return null;
  }
  await renderTranslated(
    <ConfirmProvider>
      <Probe />
      {children}
    </ConfirmProvider>,
  );
  return context!;
}

/**
 * Hands back the pending promise without awaiting it; awaiting here would block the test, since
 * only a later click or key settles it.
 */
function ask(context: ConfirmContextValue, title = 'Delete contact?') {
  let promise!: Promise<boolean>;
  // Flushes the state updates, so the dialog is in the document when `ask` returns. The callback
  // runs synchronously, which is why `promise` is assigned by then.
  act(() => {
    promise = context.confirm({ title, message: 'This cannot be undone.' });
  });
  return promise;
}

describe('confirm', () => {
  it('answers true on OK and false on Cancel, with the translated default buttons', async () => {
    const user = userEvent.setup();
    const context = await renderProvider();

    const first = ask(context);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete contact?' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    // The message is found by its text and its id compared with the dialog's description, which
    // proves that the reference points at the right element.
    expect(screen.getByText('This cannot be undone.').id).toBe(dialog.getAttribute('aria-describedby'));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Asking again on the same provider shows that the first answer left it ready for the next
    // question.
    const second = ask(context);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
  });

  it('answers false on Esc, and ignores a click beside the dialog', async () => {
    const user = userEvent.setup();
    const context = await renderProvider();
    const answer = vi.fn();
    // Recorded through a callback, because the test must first see that no answer has come yet.
    void ask(context).then(answer);

    await user.click(document.querySelector('.zp-modal-overlay')!);
    // Gives a wrongly resolved promise the turn it needs to call `answer`; without it the next
    // check would pass too early.
    await Promise.resolve();
    expect(answer).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    // The cancel button has the focus, so Esc reaches the dialog from there.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith(false));
  });

  it('answers an open question no when a second one is asked, and keeps the second open', async () => {
    const context = await renderProvider();
    const first = ask(context, 'First?');
    // Asked while the first is open: `confirm` resolves the first with false, then stores its own
    // resolver, so the OK click below reaches only the second.
    const second = ask(context, 'Second?');
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Second?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(second).resolves.toBe(true);
  });

  it('confirmThen runs the action only after a confirmation', async () => {
    const context = await renderProvider();
    const action = vi.fn();
    act(() => context.confirmThen({ title: 'Sure?', message: '', confirmText: 'Yes', cancelText: 'No' }, action));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // Lets the `then` inside `confirmThen` run before checking that it skipped the action.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();

    act(() => context.confirmThen({ title: 'Sure?', message: '', confirmText: 'Yes' }, action));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(action).toHaveBeenCalledOnce());
  });

  it('fails outside a provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useConfirm();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('useConfirm must be used within a ConfirmProvider');
  });

  // The label comes from the caller and `confirm` from the wrapper, so the rendered button proves
  // that both sets of inputs arrive.
  it('withConfirm hands confirm to a view and names itself after it', async () => {
    function DeleteButton({ label, confirm }: { label: string } & ConfirmContextValue) {
      return <button onClick={() => void confirm({ title: 'Really?', message: '' })}>{label}</button>;
    }
    const Wrapped = withConfirm(DeleteButton);
    expect(Wrapped.displayName).toBe('withConfirm(DeleteButton)');
    await renderTranslated(
      <ConfirmProvider>
        <Wrapped label="Delete" />
      </ConfirmProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog', { name: 'Really?' })).toBeTruthy();
  });
});

describe('a confirmation and the window keyboard', () => {
  it('shortcuts do not fire and Esc closes no escape layer while it is open', async () => {
    const answer = vi.fn();
    // Stands for a popup's close function, registered as an active escape layer below.
    const closePopup = vi.fn();
    function CallView() {
      useHotkey('answer', answer);
      useEscapeLayer('popup', true, closePopup);
      return null;
    }
    const context = await renderProvider(<CallView />);
    const reply = ask(context);

    fireEvent.keyDown(document.body, { key: 'F1' });
    // Sent from the focused element, so that it bubbles through the dialog, whose own handler
    // answers the question with false.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape', code: 'Escape', keyCode: 27 });
    await expect(reply).resolves.toBe(false);
    expect(answer).not.toHaveBeenCalled();
    expect(closePopup).not.toHaveBeenCalled();

    // Closed again: the same keys reach the window.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // Exactly one call: the Esc that closed the dialog did not count, the one after it did.
    expect(closePopup).toHaveBeenCalledOnce();
  });
});

describe('WarningModal', () => {
  // The text alone is not enough: without `cancelModal` the button would do nothing, so it is left
  // out and OK takes the focus.
  it('shows only OK when there is a cancel text but no cancel callback, and focuses it', () => {
    render(<WarningModal Title="Heads up" Message="Something" OkText="OK" CancelText="Cancel" okModal={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  });

  // Only "destructive" changes the OK button to the danger style; "anything" shows that an unknown
  // variant falls back to the warning tone.
  it.each([
    ['destructive', 'zp-warning--destructive', 'zp-button--danger'],
    ['info', 'zp-warning--info', 'zp-button--primary'],
    ['anything', 'zp-warning--warning', 'zp-button--primary'],
  ])('variant %s is drawn as %s', (variant, tone, okClass) => {
    render(<WarningModal Title="T" Message="M" OkText="OK" okModal={() => {}} variant={variant} />);
    expect(screen.getByRole('alertdialog').classList).toContain(tone);
    expect(screen.getByRole('button', { name: 'OK' }).classList).toContain(okClass);
  });
});
