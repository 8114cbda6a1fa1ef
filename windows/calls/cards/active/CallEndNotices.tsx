import { useTranslation } from 'react-i18next';
import type { EndFlags } from './active-card-rules';
import { CloseIcon } from './active-call-icons';

/** The texts of the notices, by the card's own key prefix ("agent-call-feed.call", ...). */
type NoticeKeys = 'agent-call-feed.call' | 'supervisor-call-feed.supervisor-call';

interface CallEndNoticesProps {
  isActive: boolean;
  flags: EndFlags;
  close(): void;
  keys: NoticeKeys;
}

/**
 * What a card says once its call has ended: that the caller hung up during a consult or on a participant without
 * calling permission (with a close button), or that the call was merged.
 */
export function CallEndNotices({ isActive, flags, close, keys }: CallEndNoticesProps) {
  const { t } = useTranslation();
  const showEndNotice =
    !isActive && flags.endedByCaller && !flags.closed && (flags.consultInProgress || flags.noPermission);
  if (showEndNotice) {
    return (
      <div className="zp-active-card__notice">
        <span className={flags.noPermission ? 'zp-alert-text' : undefined}>
          {flags.consultInProgress
            ? t(`${keys}.call-disconnected-caller`)
            : t(`${keys}.call-disconnected-caller-no-permission`)}
        </span>
        <button type="button" className="zp-icon-button" aria-label={t('agent-call-feed.call.close')} onClick={close}>
          <CloseIcon />
        </button>
      </div>
    );
  }
  return flags.merged ? <div className="zp-active-card__notice">{t(`${keys}.call-merged`)}</div> : null;
}
