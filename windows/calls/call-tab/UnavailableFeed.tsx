import { useTranslation } from 'react-i18next';

/** The place of a feed that this build does not have yet: says so rather than showing an empty list. */
export function UnavailableFeed() {
  const { t } = useTranslation();
  return (
    <div className="zp-feeds-panel__unavailable" data-testid="unavailable-feed">
      {t('feeds-panel.unavailable')}
    </div>
  );
}
