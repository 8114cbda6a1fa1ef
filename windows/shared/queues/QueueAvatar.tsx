import '../kit.css';
import { IvrIcon, QueueIcon } from '../icons/kit-icons';
import type { IconProps } from '../icons/svg-icon';

/** The IVR icon or the queue icon. */
export function getQueueIcon(isIvr: boolean): (props: IconProps) => React.JSX.Element {
  return isIvr ? IvrIcon : QueueIcon;
}

const IVR_KINDS = new Set(['ivr', 'ivrSubQueue']);

export interface QueueAvatarProps {
  /** The queue kind as number recognition names it ("standard", "ivr", "ivrSubQueue"). */
  kind?: string;
  /** Diameter in pixels. */
  size?: number;
}

/** The round brand-coloured icon that stands for a queue. */
export function QueueAvatar({ kind = 'standard', size = 40 }: QueueAvatarProps) {
  const Icon = getQueueIcon(IVR_KINDS.has(kind));
  return (
    <span
      className="zp-avatar zp-avatar--queue"
      data-kind={IVR_KINDS.has(kind) ? 'ivr' : 'queue'}
      style={{ width: size, height: size, fontSize: size / 2 }}
    >
      <Icon />
    </span>
  );
}
