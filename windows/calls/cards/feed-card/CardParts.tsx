/** The rows the feed's cards share: where the call came through, and who is calling. */
import './feed-cards.css';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import { ResolvedCallerAvatar } from '../../../shared/caller-resolution/ResolvedCallerAvatar';
import type { ResolvedCaller } from '../../../shared/caller-resolution/resolved-caller';
import { UserPlusIcon } from '../../../shared/icons/kit-icons';
import { RouteArrowIcon } from './card-icons';

/** A backend field as text: a field of another kind shows nothing rather than breaking the card. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The call's direction icon, then the places it passed through, arrows between them, and an optional clock. */
export function CardRoute({ icon, parts, clock }: { icon: ReactNode; parts: unknown[]; clock?: ReactNode }) {
  const shown = parts.map(textOf).filter(Boolean);
  return (
    <div className="zp-feed-card__route">
      <span className="zp-feed-card__route-icon">{icon}</span>
      {shown.map((part, at) => (
        <Fragment key={at}>
          {at > 0 && <RouteArrowIcon className="zp-feed-card__route-icon" />}
          <span className="zp-feed-card__route-part" title={part}>
            {part}
          </span>
        </Fragment>
      ))}
      {clock !== undefined && <span className="zp-feed-card__clock">{clock}</span>}
    </div>
  );
}

export interface CallerRowProps {
  caller: ResolvedCaller | null;
  number: unknown;
  name: string;
  /** Offers to start a contact with the caller's number. */
  addContact: boolean;
  children?: ReactNode;
}

export function CallerRow({ caller, number: field, name, addContact, children }: CallerRowProps) {
  const { t } = useTranslation();
  const number = textOf(field);
  return (
    <div className="zp-feed-card__caller">
      <ResolvedCallerAvatar
        resolvedCaller={caller}
        fallback={<span className="zp-feed-card__avatar" aria-hidden="true" />}
      />
      <div className="zp-feed-card__who">
        <span className="zp-feed-card__number">
          {number}
          {addContact && (
            <button
              type="button"
              className="zp-feed-card__icon-button zp-feed-card__icon-button--small"
              title={t('agent-call-feed.call.add-contact')}
              aria-label={t('agent-call-feed.call.add-contact')}
              onClick={(event) => {
                event.stopPropagation();
                AppEventHub.callAddContactClicked(number);
              }}
            >
              <UserPlusIcon />
            </button>
          )}
        </span>
        <span className="zp-feed-card__name">{name}</span>
      </div>
      {children}
    </div>
  );
}
