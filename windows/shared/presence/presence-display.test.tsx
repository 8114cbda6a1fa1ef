/*
 * Renders the badge and avatars with translations and checks what a user or screen reader gets:
 * look, title, letter and photo. Live presence is driven through the real shared event hub, the
 * same one the avatar subscribes to, so subscribing, id matching and unsubscribing are tested
 * together. Since that hub outlives each test, avatars must be unmounted and listener counts
 * compared with an earlier count.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTranslated } from '../test-support/i18n';
import { AdUserAvatar, ContactAvatar } from './avatars';
import { PresenceActivity as Act, PresenceAvailability as Av, type PresenceUpdate } from '../../../bridge/records';
import { PresenceBadge } from './PresenceBadge';
import { AppEventHub } from '../../../common/event-hub';

// Without this, `document.querySelector` could return the badge left by an earlier row.
afterEach(cleanup);

/**
 * `act` lets React apply the state change before the next expectation reads the page.
 */
const emit = (update: PresenceUpdate) => act(() => AppEventHub.presenceChanged(update));
const listeners = () => AppEventHub.presenceEvents.listenerCount('presenceChanged');

describe('PresenceBadge', () => {
  // The first row shows look and title parting ways: availability gives `available`, the activity
  // gives the call text. An empty `StateDescription` counts as no custom status, and 17 is no
  // listed availability, so it looks offline without a title.
  it.each([
    [Av.Available, Act.InACall, null, 'available', 'Busy - In a call'],
    [Av.Busy, Act.InACall, null, 'busy', 'Busy - In a call'],
    [Av.DoNotDisturb, Act.DoNotDisturb, { StateDescription: 'Focus time' }, 'busy', 'Focus time'],
    [Av.Away, Act.Away, { StateDescription: '' }, 'away', 'Away'],
    [Av.Previous, Act.Previous, null, 'offline', ''],
    [17, 17, null, 'offline', ''],
  ])(
    'availability %i with activity %i and custom %o looks %s titled "%s"',
    async (availability, activity, custom, look, title) => {
      await renderTranslated(
        <PresenceBadge presenceAvailability={availability} presenceActivity={activity} customPresenceStatus={custom} />,
      );
      // Found by class because a badge with an empty title has no `img` role to search by.
      const badge = document.querySelector('.zp-presence-badge')!;
      expect(badge.getAttribute('data-look')).toBe(look);
      expect(badge.getAttribute('title')).toBe(title);
    },
  );
});

describe('AdUserAvatar', () => {
  // The mixed-case id serves the exact-match test, and the lower-case name shows that the initial
  // is capitalised.
  const person = {
    User: { Id: 'a1b2-C3', DisplayName: 'jane Doe' },
    Availability: Av.Available,
    Activity: Act.Available,
  };

  it('follows presence updates for its person, matching the id exactly', async () => {
    await renderTranslated(<AdUserAvatar adUser={person} />);
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Available' })).toBeTruthy();

    // Differs from the person's id only in letter case, so the badge must stay as it was.
    emit({ AzureId: 'A1B2-c3', Availability: Av.Busy, Activity: Act.InACall });
    expect(screen.getByRole('img', { name: 'Available' })).toBeTruthy();

    emit({ AzureId: 'a1b2-C3', Availability: Av.Busy, Activity: Act.InACall });
    expect(screen.getByRole('img', { name: 'Busy - In a call' })).toBeTruthy();
  });

  it('keeps the last presence it saw when its person becomes none', async () => {
    const { rerender } = await renderTranslated(
      <AdUserAvatar adUser={{ ...person, Availability: Av.Away, Activity: Act.Away }} />,
    );
    // The effect returns early for null, leaving the state from the first render: the badge still
    // says Away.
    rerender(<AdUserAvatar adUser={null} />);
    expect(screen.getByRole('img', { name: 'Away' })).toBeTruthy();
  });

  it('unsubscribes when it goes away', async () => {
    // Taken before rendering, so listeners from elsewhere on the shared hub do not matter.
    const before = listeners();
    const { unmount } = await renderTranslated(<AdUserAvatar adUser={person} />);
    expect(listeners()).toBe(before + 1);
    unmount();
    expect(listeners()).toBe(before);
  });

  it('shows the photo when the person has one', async () => {
    await renderTranslated(<AdUserAvatar adUser={{ ...person, ProfilePhoto: 'iVBORw0KGgo=' }} />);
    expect(screen.getByAltText('Profile').getAttribute('src')).toBe('data:image/jpeg;base64,iVBORw0KGgo=');
  });
});

describe('ContactAvatar', () => {
  it('shows the contact initial, else the fallback name initial', async () => {
    const { rerender } = await renderTranslated(<ContactAvatar contact={{ DisplayName: 'ben' }} displayName="Zed" />);
    expect(screen.getByText('B')).toBeTruthy();
    // The empty contact name must fall through to `zed`, giving Z.
    rerender(<ContactAvatar contact={{ DisplayName: '' }} displayName="zed" />);
    expect(screen.getByText('Z')).toBeTruthy();
  });
});
