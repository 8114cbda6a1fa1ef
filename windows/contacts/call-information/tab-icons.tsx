/** The artwork of the panel's tabs: outlined when unselected, filled when selected. */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';
import type { InfoTabIcon } from './info-tabs';

/**
 * Each shape is drawn once and shared by the selected and unselected icons of its kind; only the
 * fill tells them apart.
 */
const PERSON = (
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
  </>
);
const BUBBLE = <path d="M4 5h16v11H9l-5 4z" />;
const BUILDING = (
  <>
    <path d="M4 21V5l8-3 8 3v16z" />
    <path d="M9 9h2M13 9h2M9 13h2M13 13h2M10 21v-4h4v4" />
  </>
);
const CLOUD = <path d="M7 18h10a4 4 0 0 0 0-8 6 6 0 0 0-11.3 1.5A3.3 3.3 0 0 0 7 18z" />;
const GLOBE = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" />
  </>
);

/**
 * The Record type makes a new InfoTabIcon name a compile error until it has artwork here.
 * 'dynamics' and 'crm' have no outline partner, so those tabs look the same selected or not.
 */
const ARTWORK: Record<InfoTabIcon, { shape: React.ReactNode; filled: boolean }> = {
  contacts: { shape: PERSON, filled: true },
  'contacts-outline': { shape: PERSON, filled: false },
  conversations: { shape: BUBBLE, filled: true },
  'conversations-outline': { shape: BUBBLE, filled: false },
  dynamics: { shape: BUILDING, filled: false },
  crm: { shape: CLOUD, filled: false },
  custom: { shape: GLOBE, filled: true },
  'custom-outline': { shape: GLOBE, filled: false },
};

export function InfoTabIconView({ icon, ...props }: IconProps & { icon: InfoTabIcon }) {
  const { shape, filled } = ARTWORK[icon];
  // A filled icon gets a quarter-opaque tint of the text colour. The props are spread last, so a
  // caller's own fill or fillOpacity wins.
  return (
    <SvgIcon fill={filled ? 'currentColor' : 'none'} fillOpacity={filled ? 0.25 : undefined} {...props}>
      {shape}
    </SvgIcon>
  );
}
