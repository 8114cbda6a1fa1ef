/** The layout both related-contact rows share: avatar, names, edit and delete on hover, and the action buttons. */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { CallActionButton } from '../call-actions/CallActionButton';
import type { Relation } from './relation-records';
import { getRelationTypeLabel, relationFallbackName } from './relation-types';
import type { RowAction } from './relation-row-actions';

export interface RelationRowFrameProps {
  /**
   * Zero-based position in the list. It decides both the shading, on even positions, and the
   * number in the fallback name: index 1 gives "Assistant #2".
   */
  index: number;
  relation: Relation;
  avatar: ReactNode;
  displayName: string;
  /**
   * May be empty, for instance when the target was not found; the row then has no action buttons.
   */
  actions: RowAction[];
  onSelect: () => void;
  testId: string;
}

/**
 * Selecting is left to `onSelect`, while edit and delete go out through `AppEventHub` with the
 * whole relation; `RelationsPanel` listens there and opens the editor or asks for confirmation.
 * The avatar button has `tabIndex={-1}` because it does the same as the names button, so the
 * keyboard stops once per row for selecting.
 */
export function RelationRowFrame({
  index,
  relation,
  avatar,
  displayName,
  actions,
  onSelect,
  testId,
}: RelationRowFrameProps) {
  const { t } = useTranslation();
  // The edit and delete buttons exist in the DOM only while the pointer is over the row; their
  // container stays mounted around them.
  const [hovered, setHovered] = useState(false);
  // The relation's own name, with the numbered fallback for one that has none. The stored name can
  // differ from the label: "accountant" is shown as "Accountant".
  const name = getRelationTypeLabel(relation.RelationCustomName, relationFallbackName(index), t);
  return (
    <div
      className={`relation-row${index % 2 === 0 ? ' relation-row--shaded' : ''}`}
      data-testid={testId}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <button type="button" className="relation-row__avatar" onClick={onSelect} tabIndex={-1}>
        {avatar}
      </button>
      <button type="button" className="relation-row__names" onClick={onSelect}>
        <strong className="relation-row__name">{name}</strong>
        <span className="relation-row__target">{displayName}</span>
      </button>
      <div className="relation-row__edit">
        {hovered && (
          <>
            <button
              type="button"
              className="relation-row__icon-button"
              title={t('contact.edit-relation-name')}
              aria-label={t('contact.edit-relation-name')}
              onClick={() => AppEventHub.contactRelationEditModeEntered(relation as never)}
            >
              ✎
            </button>
            <button
              type="button"
              className="relation-row__icon-button"
              title={t('delete')}
              aria-label={t('delete')}
              onClick={() => AppEventHub.contactRelationDeleted(relation as never)}
            >
              <CloseIcon />
            </button>
          </>
        )}
      </div>
      <div className="relation-row__actions">
        {actions.map((action) => (
          <CallActionButton
            key={action.button}
            label={action.label}
            icon={action.icon}
            onClick={action.onClick}
            menu={action.menu}
            keepsDialpadOpen={action.keepsDialpadOpen}
            opensOnFocus
            testId={`relation-${action.button}`}
          />
        ))}
      </div>
    </div>
  );
}
