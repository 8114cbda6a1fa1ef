/*
 * Shows people as round avatars: a photo or first letter with a presence badge for directory
 * persons, a bare letter for custom contacts. A directory avatar copies presence and photo from
 * its prop into state, then lets events from the shared hub overwrite the presence. Whichever came
 * last, prop or event, is what the badge shows. The letter is read straight from the prop and so
 * follows it at once.
 */
import '../kit.css';
import { useEffect, useState } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import {
  type CustomPresenceStatus,
  PresenceActivity,
  PresenceAvailability,
  type PresenceUpdate,
} from '../../../bridge/records';
import { PresenceBadge } from './PresenceBadge';

/** A directory person as the avatar reads it. */
export interface AvatarAdUser {
  User?: { Id?: string; DisplayName?: string | null } | null;
  Availability?: number;
  Activity?: number;
  CustomPresenceStatus?: CustomPresenceStatus | null;
  ProfilePhoto?: string | null;
}

/** A custom contact as the avatar reads it. */
export interface AvatarContact {
  DisplayName?: string | null;
}

/**
 * A missing or empty name gives an empty string, which leaves the circle blank.
 */
function initial(name: string | null | undefined): string {
  return (name ?? '').charAt(0).toUpperCase();
}

/** Photos come as base64 image data; addresses and data URLs are used as they are. */
export function photoSource(photo: string): string {
  // Only the start of the text decides: `iVBORw0KGgo=` matches no scheme and becomes
  // `data:image/jpeg;base64,iVBORw0KGgo=`.
  return /^(data:|https?:|blob:)/.test(photo) ? photo : `data:image/jpeg;base64,${photo}`;
}

/**
 * The letter scales with the circle: size 40 gives an 18 pixel font.
 */
function LetterCircle({ letter, size }: { letter: string; size: number }) {
  return (
    <span className="zp-avatar zp-avatar--letter" style={{ width: size, height: size, fontSize: size * 0.45 }}>
      {letter}
    </span>
  );
}

export interface AdUserAvatarProps {
  adUser?: AvatarAdUser | null;
  size?: number;
  /**
   * Left undefined, this and the icon size fall to the badge's own defaults of 16 and 8.
   */
  presenceSize?: number;
  presenceImageSize?: number;
}

interface LivePresence {
  availability: number;
  activity: number;
  customStatus: CustomPresenceStatus | null | undefined;
}

/** A directory person's photo (or initial) with a presence badge kept live by presence updates. */
export function AdUserAvatar({ adUser, size = 40, presenceSize, presenceImageSize }: AdUserAvatarProps) {
  // The first render uses these unknown values and so the offline look; the effect below fills in
  // the person's presence right after mounting.
  const [presence, setPresence] = useState<LivePresence>({
    availability: PresenceAvailability.PresenceUnknown,
    activity: PresenceActivity.PresenceUnknown,
    customStatus: null,
  });
  const [photo, setPhoto] = useState<string | null | undefined>(null);
  const personId = adUser?.User?.Id;

  // Runs for each new `adUser` object, even for the same person, and then replaces presence
  // received from events with the object's own. A parent should keep the object stable between
  // renders.
  useEffect(() => {
    if (!adUser) return; // keeps the last presence seen
    setPresence({
      availability: adUser.Availability ?? PresenceAvailability.PresenceUnknown,
      activity: adUser.Activity ?? PresenceActivity.PresenceUnknown,
      customStatus: adUser.CustomPresenceStatus,
    });
    setPhoto(adUser.ProfilePhoto);
  }, [adUser]);

  // Depends on the id, not the object, so a new object for the same person does not renew the
  // subscription.
  useEffect(() => {
    const onPresence = (update: PresenceUpdate) => {
      // Directory ids are compared exactly: the backend sends them in one spelling.
      if (personId === undefined || update?.AzureId !== personId) return;
      // Replaces all three fields, so an update without a custom status clears the earlier one.
      setPresence({
        availability: update.Availability ?? PresenceAvailability.PresenceUnknown,
        activity: update.Activity ?? PresenceActivity.PresenceUnknown,
        customStatus: update.CustomPresenceStatus,
      });
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    // `off` needs the very function given to `on`; `void` discards its result, since a React
    // cleanup returns nothing.
    return () => void AppEventHub.presenceEvents.off('presenceChanged', onPresence);
  }, [personId]);

  return (
    <span className="zp-avatar-frame" style={{ width: size, height: size }}>
      {photo ? (
        <img className="zp-avatar zp-avatar--photo" src={photoSource(photo)} alt="Profile" width={size} height={size} />
      ) : (
        <LetterCircle letter={initial(adUser?.User?.DisplayName)} size={size} />
      )}
      <span className="zp-avatar-frame__badge">
        <PresenceBadge
          presenceAvailability={presence.availability}
          presenceActivity={presence.activity}
          customPresenceStatus={presence.customStatus}
          presenceSize={presenceSize}
          presenceImageSize={presenceImageSize}
        />
      </span>
    </span>
  );
}

export interface ContactAvatarProps {
  contact?: AvatarContact | null;
  size?: number;
  displayName?: string | null;
}

/** A custom contact's initial; contacts have no presence. */
export function ContactAvatar({ contact, size = 40, displayName }: ContactAvatarProps) {
  // `||` rather than `??`, so an empty `DisplayName` also falls back to `displayName`.
  return <LetterCircle letter={initial(contact?.DisplayName || displayName)} size={size} />;
}
