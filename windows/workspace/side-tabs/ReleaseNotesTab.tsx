/*
 * Shows one page in a web view, at the address given by the caller or else read from the main
 * window's page query.
 */
import './side-tabs.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { WebView } from '../../shared/web-view/WebView';
import { releaseNotesAddress } from './release-notes-address';

export const RELEASE_NOTES_PARTITION = 'persist:brisquelreleasenotes';

/** The maker's release notes, kept with their storage across restarts; no controls. */
export function ReleaseNotesTab({ address }: { address?: string }) {
  const { t } = useTranslation();
  // Fixed at the first render, so a later address prop is ignored; an empty string counts as
  // given, because ?? falls back only for null and undefined.
  const [page] = useState(() => address ?? releaseNotesAddress());
  return (
    <div className="zp-side-tab">
      <WebView
        title={t('nav.release-notes')}
        partition={RELEASE_NOTES_PARTITION}
        address={page}
        className="zp-side-tab__view"
      />
    </div>
  );
}
