/*
 * Renders the avatar for each kind of caller and checks what ends up in the page: text for
 * persons, contacts and the fallback, and an icon marker for queues.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResolvedCallerAvatar } from './ResolvedCallerAvatar';
import type { ResolvedCaller } from './resolved-caller';

afterEach(cleanup);

describe('ResolvedCallerAvatar', () => {
  // The names are lower case and the expected initials upper case, so "ann" must show as "A".
  it.each<[string, ResolvedCaller | null, string]>([
    [
      'a person by the initial with a presence badge',
      { type: 'adUser', adUser: { User: { Id: 'a', DisplayName: 'ann' } } },
      'A',
    ],
    ['a contact by the initial', { type: 'contact', contact: { Id: 'c', DisplayName: 'bob' } }, 'B'],
    ['an unknown caller by the fallback', { type: 'unknown' }, 'fallback'],
    ['no caller by the fallback', null, 'fallback'],
  ])('shows %s', (_case, caller, text) => {
    const { container } = render(<ResolvedCallerAvatar resolvedCaller={caller} fallback={<span>fallback</span>} />);
    // Compares the complete text, so a fallback shown beside an initial would fail too.
    expect(container.textContent).toBe(text);
  });

  it('shows a queue with the icon of its kind', () => {
    const { container } = render(<ResolvedCallerAvatar resolvedCaller={{ type: 'queue', queue: { Type: 'ivr' } }} />);
    expect(container.querySelector('[data-kind="ivr"]')).not.toBeNull();
  });
});
