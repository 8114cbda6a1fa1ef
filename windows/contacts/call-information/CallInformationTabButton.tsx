/*
 * Draws one tab as two sibling buttons in a wrapper, one that selects and an optional one that
 * closes. It keeps no state: clicks go out through the two callbacks, and the highlight, the icon
 * and aria-selected change together once the parent passes a new isSelected.
 */
import { useTranslation } from 'react-i18next';
import type { InfoTabIcon } from './info-tabs';
import { InfoTabIconView } from './tab-icons';

export interface CallInformationTabButtonProps {
  title: string;
  iconSelected: InfoTabIcon;
  iconUnselected: InfoTabIcon;
  isSelected: boolean;
  /**
   * Leaving this out means closable, through the default of true below; an explicit false removes
   * the close button from the markup.
   */
  canBeClosed?: boolean;
  onSelect: () => void;
  onClose: () => void;
}

export function CallInformationTabButton({
  title,
  iconSelected,
  iconUnselected,
  isSelected,
  canBeClosed = true,
  onSelect,
  onClose,
}: CallInformationTabButtonProps) {
  const { t } = useTranslation();
  return (
    <div className={`info-tab-button${isSelected ? ' is-selected' : ''}`} role="presentation">
      <button
        type="button"
        role="tab"
        aria-selected={isSelected}
        className="info-tab-select"
        title={title}
        onClick={onSelect}
      >
        <InfoTabIconView icon={isSelected ? iconSelected : iconUnselected} className="info-tab-icon" />
        <span className="info-tab-title">{title}</span>
      </button>
      {canBeClosed && (
        <button
          type="button"
          className="info-tab-close"
          aria-label={t('call-information.close-tab', { title })}
          onClick={(event) => {
            // The close mark sits inside the tab: closing must not also select it.
            event.stopPropagation();
            onClose();
          }}
        >
          ×
        </button>
      )}
    </div>
  );
}
