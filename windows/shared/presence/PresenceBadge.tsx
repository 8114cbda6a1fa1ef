/*
 * Draws a presence badge from two independent readings of the same person. The availability alone
 * picks colour class and icon through a lookup table, while the title is built from availability,
 * activity and custom status together. The two can therefore differ: an available person in a call
 * keeps the `available` look under the title "Busy - In a call". The component holds no presence
 * state, so its parent must pass new values.
 */
import '../kit.css';
import { useTranslation } from 'react-i18next';
import { AwayIcon, BarIcon, CheckIcon, CrossIcon } from '../icons/kit-icons';
import type { IconProps } from '../icons/svg-icon';
import { type CustomPresenceStatus, PresenceAvailability } from '../../../bridge/records';
import { presenceLabel } from './presence-text';

/**
 * These names end up in the CSS class suffix and in `data-look`, so renaming one changes both.
 */
export type PresenceLook = 'available' | 'away' | 'busy' | 'offline';

interface BadgeLook {
  look: PresenceLook;
  icon: ((props: IconProps) => React.JSX.Element) | null;
}

/** The badge's look follows the availability alone; a custom status keeps the look of the availability it has. */
const BADGE_LOOKS: ReadonlyMap<number, BadgeLook> = new Map<number, BadgeLook>([
  [PresenceAvailability.Available, { look: 'available', icon: CheckIcon }],
  [PresenceAvailability.AvailableIdle, { look: 'available', icon: CheckIcon }],
  [PresenceAvailability.Away, { look: 'away', icon: AwayIcon }],
  [PresenceAvailability.BeRightBack, { look: 'away', icon: AwayIcon }],
  [PresenceAvailability.Busy, { look: 'busy', icon: null }],
  [PresenceAvailability.BusyIdle, { look: 'busy', icon: null }],
  [PresenceAvailability.DoNotDisturb, { look: 'busy', icon: BarIcon }],
]);
/**
 * Also serves missing and unlisted values, such as `Previous` or 17.
 */
const OFFLINE_LOOK: BadgeLook = { look: 'offline', icon: CrossIcon };

export function getBadgeLook(availability: number | null | undefined): BadgeLook {
  return (availability == null ? undefined : BADGE_LOOKS.get(availability)) ?? OFFLINE_LOOK;
}

export interface PresenceBadgeProps {
  presenceAvailability?: number | null;
  presenceActivity?: number | null;
  customPresenceStatus?: CustomPresenceStatus | null;
  /** Badge side in pixels. */
  presenceSize?: number;
  /** Icon side in pixels. */
  presenceImageSize?: number;
}

/** The small round presence badge, titled with the presence text. */
export function PresenceBadge({
  presenceAvailability,
  presenceActivity,
  customPresenceStatus,
  presenceSize = 16,
  presenceImageSize = 8,
}: PresenceBadgeProps) {
  const { t } = useTranslation();
  // Renamed with a capital because JSX reads a lower-case tag as a DOM element; it is null for
  // plain busy, which leaves the badge empty.
  const { look, icon: Icon } = getBadgeLook(presenceAvailability);
  // An empty label, as for `Previous`, drops the `img` role and hides the badge from assistive
  // technology, so no nameless image is announced.
  const title = presenceLabel(t, presenceAvailability, presenceActivity, customPresenceStatus);
  return (
    <span
      className={`zp-presence-badge zp-presence-badge--${look}`}
      data-look={look}
      title={title}
      role={title ? 'img' : undefined}
      aria-label={title || undefined}
      aria-hidden={title ? undefined : true}
      style={{ width: presenceSize, height: presenceSize }}
    >
      {Icon && <Icon width={presenceImageSize} height={presenceImageSize} />}
    </span>
  );
}
