import '../kit.css';
import { VipIcon } from '../icons/kit-icons';

export interface VipListBadgeProps {
  listName: string;
  tone?: 'solid' | 'tint';
  className?: string;
}

/** A small badge with the VIP icon and the list's name, cut short beyond 120 pixels. */
export function VipListBadge({ listName, tone = 'solid', className }: VipListBadgeProps) {
  return (
    <span className={['zp-vip-badge', `zp-vip-badge--${tone}`, className].filter(Boolean).join(' ')} title={listName}>
      <VipIcon className="zp-vip-badge__icon" />
      <span className="zp-vip-badge__name">{listName}</span>
    </span>
  );
}

/** The strip across the top of a VIP call's card. */
export function VipListHeader({ listName }: { listName: string }) {
  return (
    <div className="zp-vip-header" title={listName}>
      <VipIcon className="zp-vip-header__icon" />
      <span className="zp-vip-header__name">{listName}</span>
    </div>
  );
}
