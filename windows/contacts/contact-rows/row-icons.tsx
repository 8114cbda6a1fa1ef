/*
 * Draws the star, search, refresh and phone glyphs inside the shared SvgIcon, which receives the
 * caller's props.
 */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

/**
 * The filled flag is taken out so that it is not passed to SvgIcon; left undefined, it gives the
 * outline, as false does.
 */
export function StarIcon({ filled, ...props }: IconProps & { filled?: boolean }) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"
        fill={filled ? 'currentColor' : 'none'}
      />
    </SvgIcon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l5 5" />
    </SvgIcon>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4" />
    </SvgIcon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z" />
    </SvgIcon>
  );
}
