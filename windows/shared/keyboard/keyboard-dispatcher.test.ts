/*
 * Drives a KeyboardDispatcher with real DOM events on the window and checks which layer or handler
 * reacts and whether the key's default action is prevented. The window outlives each test, so
 * registrations go through register, which remembers how to undo them. Several Esc tests register
 * a shortcut they never use, because the dispatcher does not listen for keys until one is
 * registered.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardDispatcher, MODAL_OPEN_BODY_CLASS } from './keyboard-dispatcher';

let dispatcher: KeyboardDispatcher;
/**
 * Unregister functions still to be run after the current test.
 */
const cleanups: (() => void)[] = [];

/**
 * Hands the function back too, so that a test can unregister early; the second call during cleanup
 * then finds nothing of its own to remove.
 */
function register(unregister: () => void) {
  cleanups.push(unregister);
  return unregister;
}

/** Key-down on the given element (the body by default); answers whether its default action was prevented. */
function press(key: string, init: KeyboardEventInit = {}, target: Element = document.body): boolean {
  // fireEvent answers false when a listener prevented the default action, hence the negation.
  return !fireEvent.keyDown(target, { key, ...init });
}

beforeEach(() => {
  dispatcher = new KeyboardDispatcher(window);
});
afterEach(() => {
  // Removing the last shortcut handler takes the dispatcher's listeners off the window; a
  // dispatcher left attached would also react to the next test's keys. splice empties the list
  // while handing over its contents.
  cleanups.splice(0).forEach((unregister) => unregister());
  // Drops the modal class that some tests put on the body.
  document.body.className = '';
  document.body.innerHTML = '';
});

describe('escape layers', () => {
  it('Esc closes only the most recent layer, and a held Esc closes just one', () => {
    const closed: string[] = [];
    register(dispatcher.registerShortcutHandler('answer', () => {}));
    const unregisterA = register(dispatcher.registerEscapeLayer('a', () => closed.push('a')));
    register(dispatcher.registerEscapeLayer('b', () => closed.push('b')));

    expect(press('Escape')).toBe(true);
    expect(closed).toEqual(['b']);
    // Still held: the layer closed but has not unregistered yet, and nothing more closes.
    press('Escape', { repeat: true });
    expect(closed).toEqual(['b']);

    // Releasing Esc clears the guard. Layer b only records its closing and stays registered, so
    // the next press closes b again and never reaches a.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    press('Escape');
    expect(closed).toEqual(['b', 'b']);
    unregisterA();
  });

  it('re-registering a layer moves it to the top', () => {
    const closed: string[] = [];
    register(dispatcher.registerShortcutHandler('answer', () => {}));
    register(dispatcher.registerEscapeLayer('a', () => closed.push('a')));
    register(dispatcher.registerEscapeLayer('b', () => closed.push('b')));
    // The old entry is deleted before the new one is added, so the layer order goes from a, b to
    // b, a.
    register(dispatcher.registerEscapeLayer('a', () => closed.push('a again')));
    dispatcher.closeTopEscapeLayer();
    expect(closed).toEqual(['a again']);
  });

  it('an unregister function removes only its own registration', () => {
    const first = dispatcher.registerEscapeLayer('menu', () => {});
    const second = vi.fn();
    register(dispatcher.registerEscapeLayer('menu', second));
    // The stored close function is now the second one, so this outdated unregister function leaves
    // it in place.
    first();
    expect(dispatcher.closeTopEscapeLayer()).toBe(true);
    expect(second).toHaveBeenCalledOnce();
  });

  it('closes every other layer on request', () => {
    const closed: string[] = [];
    for (const id of ['a', 'b', 'c']) register(dispatcher.registerEscapeLayer(id, () => closed.push(id)));
    dispatcher.closeOtherEscapeLayers('b');
    expect(closed).toEqual(['a', 'c']);
    // These layers merely record the call and stay registered, so the second round, with no id to
    // spare, closes all three again in layer order.
    dispatcher.closeOtherEscapeLayers();
    expect(closed).toEqual(['a', 'c', 'a', 'b', 'c']);
  });

  it('a popup layer takes the first Esc; the pending transfer is cancelled by the next one', () => {
    const cancelTransfer = vi.fn();
    register(dispatcher.registerShortcutHandler('cancel-transfer', cancelTransfer));
    // The popup removes its own layer when closed, as a real view would. The arrow function reads
    // unregisterPopup only on the key press, when it has been assigned.
    const unregisterPopup = register(dispatcher.registerEscapeLayer('popup', () => unregisterPopup()));

    press('Escape');
    expect(cancelTransfer).not.toHaveBeenCalled();
    // Without this release the guard would swallow the next Esc, and the transfer handler would
    // not be reached.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    press('Escape');
    expect(cancelTransfer).toHaveBeenCalledOnce();
  });

  it('losing the window focus clears the held-Esc guard', () => {
    const closed: string[] = [];
    register(dispatcher.registerShortcutHandler('answer', () => {}));
    for (const id of ['a', 'b']) {
      // Each layer unregisters as it closes, so a second effective Esc reaches a.
      const unregister = register(dispatcher.registerEscapeLayer(id, () => (closed.push(id), unregister())));
    }
    press('Escape');
    // No key-up is sent here, so the blur alone has to clear the guard.
    fireEvent.blur(window);
    press('Escape');
    expect(closed).toEqual(['b', 'a']);
  });

  it('leaves Esc to an open modal dialog', () => {
    const close = vi.fn();
    register(dispatcher.registerShortcutHandler('cancel-transfer', close));
    register(dispatcher.registerEscapeLayer('popup', close));
    // The dispatcher recognises an open dialog by this class alone, so no dialog needs rendering.
    document.body.classList.add(MODAL_OPEN_BODY_CLASS);
    // The default action is not prevented, and both the layer and the cancel-transfer handler,
    // which Esc would otherwise trigger, stay quiet.
    expect(press('Escape')).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('works only while some view has a shortcut registered', () => {
    const close = vi.fn();
    register(dispatcher.registerEscapeLayer('popup', close));
    // A layer alone does not attach the listeners, so this press goes unheard.
    press('Escape');
    expect(close).not.toHaveBeenCalled();
    const unregister = dispatcher.registerShortcutHandler('answer', () => {});
    press('Escape');
    expect(close).toHaveBeenCalledOnce();
    // Removing the only handler detaches the listeners and clears the guard, so the last press is
    // ignored although the popup layer is still registered.
    unregister();
    fireEvent.keyUp(document.body, { key: 'Escape' });
    press('Escape');
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('shortcuts', () => {
  it('F1 in a search field does nothing; the same F1 outside answers', () => {
    const answer = vi.fn();
    register(dispatcher.registerShortcutHandler('answer', answer));
    document.body.innerHTML =
      '<input type="search"><textarea></textarea><select></select><div contenteditable="true"></div>';
    for (const field of document.body.children) {
      // jsdom does not compute isContentEditable; the browser does.
      if (field.hasAttribute('contenteditable')) Object.defineProperty(field, 'isContentEditable', { value: true });
      // The event bubbles from the field to the window, where its target is still the field, so
      // the dispatcher leaves the key alone.
      expect(press('F1', {}, field)).toBe(false);
    }
    expect(answer).not.toHaveBeenCalled();
    expect(press('F1')).toBe(true);
    expect(answer).toHaveBeenCalledOnce();
  });

  // F1 would answer in each case but for the one condition the row adds, either in the event's
  // init or through arrange, which runs once the handler is registered.
  it.each([
    ['a repeating key', { repeat: true }, () => {}],
    ['a composing key', { isComposing: true }, () => {}],
    ['an open layer', {}, () => register(dispatcher.registerEscapeLayer('menu', () => {}))],
    ['an open modal dialog', {}, () => document.body.classList.add(MODAL_OPEN_BODY_CLASS)],
  ])('ignores shortcuts on %s', (_case, init, arrange) => {
    const answer = vi.fn();
    register(dispatcher.registerShortcutHandler('answer', answer));
    arrange();
    press('F1', init);
    expect(answer).not.toHaveBeenCalled();
  });

  it('a handler that answers false leaves the default action in place', () => {
    // A handler returning undefined counts as having handled the key; just an explicit false
    // leaves it to the window.
    register(dispatcher.registerShortcutHandler('mute', () => false));
    expect(press('F5')).toBe(false);
  });

  it('runs at most one handler, trying ids in the order they were first registered', () => {
    const calls: string[] = [];
    // void discards the number that push returns, so the handler answers undefined.
    register(dispatcher.registerShortcutHandler('push-to-talk', () => void calls.push('ptt')));
    register(dispatcher.registerShortcutHandler('answer', () => void calls.push('answer')));
    press(' ', { ctrlKey: true });
    press('F1');
    expect(calls).toEqual(['ptt', 'answer']);
  });

  it('a second registration of an id replaces the first; when it goes the id has no handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Keeps the dispatcher listening once both hang-up registrations are gone, so the last F3 is
    // heard and finds no handler.
    register(dispatcher.registerShortcutHandler('answer', () => {}));
    const unregisterFirst = dispatcher.registerShortcutHandler('hang-up', first);
    const unregisterSecond = dispatcher.registerShortcutHandler('hang-up', second);
    press('F3');
    expect(second).toHaveBeenCalledOnce();
    // The id now belongs to the second handler, so this call changes nothing.
    unregisterFirst();
    press('F3');
    expect(second).toHaveBeenCalledTimes(2);
    // The first handler was overwritten, not stacked, so it does not come back.
    unregisterSecond();
    press('F3');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('refuses an id outside the table when it is registered', () => {
    // The throw comes before anything is stored or attached, so there is nothing to unregister.
    expect(() => dispatcher.registerShortcutHandler('dance', () => {})).toThrow('Unknown shortcut id: dance');
  });

  it('ignores bare modifier keys', () => {
    const handler = vi.fn();
    register(dispatcher.registerShortcutHandler('answer', handler));
    // A modifier pressed by itself is dropped before any shortcut is tried, and its default action
    // stays.
    expect(press('Control', { ctrlKey: true })).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
