import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTranslated } from '../test-support/i18n';
import { AdUserAvatar, ContactAvatar } from './avatars';
import { PresenceActivity as Act, PresenceAvailability as Av, type PresenceUpdate } from './presence-enums';
import { PresenceBadge } from './PresenceBadge';
import { PresenceUpdatesContext, type SubscribePresence } from './presence-updates';

afterEach(cleanup);

function presenceFeed() {
  const listeners = new Set<(update: PresenceUpdate) => void>();
  const subscribe: SubscribePresence = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, emit: (update: PresenceUpdate) => act(() => listeners.forEach((listener) => listener(update))), listeners };
}

describe('PresenceBadge', () => {
  it.each([
    [Av.Available, Act.InACall, null, 'available', 'Busy - In a call'],
    [Av.Busy, Act.InACall, null, 'busy', 'Busy - In a call'],
    [Av.DoNotDisturb, Act.DoNotDisturb, { StateDescription: 'Focus time' }, 'busy', 'Focus time'],
    [Av.Away, Act.Away, { StateDescription: '' }, 'away', 'Away'],
    [Av.Previous, Act.Previous, null, 'offline', ''],
    [17, 17, null, 'offline', ''],
  ])('availability %i with activity %i and custom %o looks %s titled "%s"', async (availability, activity, custom, look, title) => {
    await renderTranslated(
      <PresenceBadge presenceAvailability={availability} presenceActivity={activity} customPresenceStatus={custom} />,
    );
    const badge = document.querySelector('.zp-presence-badge')!;
    expect(badge.getAttribute('data-look')).toBe(look);
    expect(badge.getAttribute('title')).toBe(title);
  });
});

describe('AdUserAvatar', () => {
  const person = {
    User: { Id: 'a1b2-C3', DisplayName: 'jane Doe' },
    Availability: Av.Available,
    Activity: Act.Available,
  };

  it('follows presence updates for its person, matching the id exactly', async () => {
    const feed = presenceFeed();
    await renderTranslated(
      <PresenceUpdatesContext.Provider value={feed.subscribe}>
        <AdUserAvatar adUser={person} />
      </PresenceUpdatesContext.Provider>,
    );
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Available' })).toBeTruthy();

    feed.emit({ AzureId: 'A1B2-c3', Availability: Av.Busy, Activity: Act.InACall });
    expect(screen.getByRole('img', { name: 'Available' })).toBeTruthy();

    feed.emit({ AzureId: 'a1b2-C3', Availability: Av.Busy, Activity: Act.InACall });
    expect(screen.getByRole('img', { name: 'Busy - In a call' })).toBeTruthy();
  });

  it('unsubscribes when it goes away', async () => {
    const feed = presenceFeed();
    const { unmount } = await renderTranslated(
      <PresenceUpdatesContext.Provider value={feed.subscribe}>
        <AdUserAvatar adUser={person} />
      </PresenceUpdatesContext.Provider>,
    );
    expect(feed.listeners.size).toBe(1);
    unmount();
    expect(feed.listeners.size).toBe(0);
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
    rerender(<ContactAvatar contact={{ DisplayName: '' }} displayName="zed" />);
    expect(screen.getByText('Z')).toBeTruthy();
  });
});
