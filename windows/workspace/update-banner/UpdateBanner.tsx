import './update-banner.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UpdateBannerState } from '../../../bridge/records/update';
import { UpdateIcon } from '../workspace-icons';
import { useUpdateApi } from './update-api-context';
import { usePushedState } from './use-pushed-state';

/** How long the strip takes to fold away after a dismissal; the hidden state lands when it is done. */
export const BANNER_COLLAPSE_MS = 260;
const HIDDEN: UpdateBannerState = { visible: false };

/** The strip under the title bar that offers a pending update; the host decides what is pending. */
export function UpdateBanner() {
  const { t } = useTranslation();
  const updateApi = useUpdateApi();
  const [collapsing, setCollapsing] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [state, setState] = usePushedState<UpdateBannerState>(
    HIDDEN,
    (listener) => updateApi.onBannerState(listener),
    () => updateApi.getBannerState(),
    // A push shows its state at once, also in the middle of a collapse.
    () => setCollapsing(false),
  );
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  if (!state.visible) return null;
  const managed = state.source === 'managed';

  const dismiss = () => {
    if (collapsing) return;
    setCollapsing(true);
    updateApi.bannerDismissed();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setState(HIDDEN);
    }, BANNER_COLLAPSE_MS);
  };

  return (
    <div className="zp-update-banner" role="status" aria-live="polite" data-collapsing={collapsing}>
      <span className="zp-update-banner__badge">
        <UpdateIcon />
      </span>
      <span className="zp-update-banner__text">{t(managed ? 'update-managed-banner' : 'update-banner-text')}</span>
      {!managed && (
        <button type="button" className="zp-update-banner__update" onClick={() => updateApi.updateNow()}>
          {t('update-banner-update-now')}
        </button>
      )}
      <button type="button" className="zp-update-banner__dismiss" onClick={dismiss}>
        {t(managed ? 'update-managed-dismiss' : 'update-banner-not-now')}
      </button>
    </div>
  );
}
