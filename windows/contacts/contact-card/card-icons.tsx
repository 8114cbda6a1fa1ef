/*
 * Provides three icons, each a fixed set of shapes inside the shared SvgIcon. All props are handed
 * on unchanged, so appearance is settled by the caller and SvgIcon, not here.
 */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

export function MobileIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="7" y="2" width="10" height="20" rx="2" />
      <path d="M11 18h2" />
    </SvgIcon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
    </SvgIcon>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </SvgIcon>
  );
}
