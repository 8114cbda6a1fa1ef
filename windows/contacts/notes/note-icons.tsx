/*
 * Draws a pencil and a trash can as paths inside the shared SvgIcon, to which all props are passed
 * on.
 */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

export function PencilIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </SvgIcon>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6" />
      <path d="M6 7l1 13h10l1-13M9 7V4h6v3" />
    </SvgIcon>
  );
}
