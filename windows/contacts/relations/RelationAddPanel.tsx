/** The add panel: a search over the address books of the user's queues, with an add button per result. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon, PlusIcon } from '../../shared/icons/kit-icons';
import { InfiniteScrollList } from '../../shared/lists/InfiniteScrollList';
import type { ContactViewRow } from '../contact-rows/contact-records';
import type { RelationSearch } from './use-relation-search';

export interface RelationAddPanelProps {
  /**
   * The search state belongs to the caller, so it is kept outside this component; the panel only
   * shows it and passes typing, paging and clearing on to it.
   */
  search: RelationSearch;
  onAdd: (row: ContactViewRow) => void;
  onCancel: () => void;
}

/**
 * Uses the photo directly as the image source when the row has one, otherwise the first character
 * of the display name. A row without a name gives an empty badge, because `charAt(0)` of an empty
 * string is itself empty.
 */
function ResultBadge({ row }: { row: ContactViewRow }) {
  if (row.ProfilePhoto) return <img className="relations__result-photo" src={row.ProfilePhoto} alt="" />;
  return <span className="relations__result-initial">{(row.ContactView?.DisplayName ?? '').charAt(0)}</span>;
}

export function RelationAddPanel({ search, onAdd, onCancel }: RelationAddPanelProps) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Results appear only when there are rows and a search has been run for some text.
  // `searchedText` is separate from `text`, so the list depends on what was searched and not on
  // what is being typed at the moment.
  const shown = search.results.length > 0 && search.searchedText !== '';
  const clear = () => {
    search.clear(true);
    // The scroll box stays mounted when its list disappears, so its position is put back for the
    // next search. The optional calls cover a box that is not mounted and an element without
    // `scrollTo`.
    scroller.current?.scrollTo?.({ top: 0 });
  };
  // The key-up handler passes on the field's own value along with the key, so the search does not
  // depend on a state update from the same keystroke. The index closes each result key because a
  // row may lack some of the three ids or share them with another row, and React needs distinct
  // keys among siblings. The scroll box is handed to the list as its container, so the ref must
  // stay on the element around the list.
  return (
    <div className="relations__add" data-testid="relations-add-panel">
      <div className="relations__search">
        <input
          type="text"
          className="zp-input relations__search-input"
          placeholder={t('contact.search-contacts')}
          value={search.text}
          onChange={(event) => search.setText(event.target.value)}
          onKeyUp={(event) => search.keyReleased(event.key, event.currentTarget.value)}
        />
        {search.text !== '' && (
          <button type="button" className="relations__clear" aria-label={t('contact.clear-search')} onClick={clear}>
            <CloseIcon />
          </button>
        )}
      </div>
      <div className="relations__results" ref={scroller}>
        {shown && (
          <InfiniteScrollList
            scrollContainer={scroller}
            dataLength={search.results.length}
            hasMore={search.hasMore}
            next={search.nextPage}
            loading={search.loading}
            loader={<p className="relations__loading">{t('loading')}...</p>}
          >
            {search.results.map((row, index) => (
              <div
                key={`${row.ContactView?.AzureId ?? ''}|${row.ContactView?.CustomContactId ?? ''}|${row.ContactView?.QueueId ?? ''}|${index}`}
                className={`relations__result${index % 2 === 0 ? ' relations__result--shaded' : ''}`}
                data-testid="relation-search-result"
              >
                <ResultBadge row={row} />
                <span className="relations__result-text">
                  <span className="relations__result-name">{row.ContactView?.DisplayName}</span>
                  <span className="relations__result-phone">{row.ContactView?.PhoneNumber}</span>
                </span>
                <button
                  type="button"
                  className="relations__result-add"
                  title={t('add')}
                  aria-label={t('add')}
                  onClick={() => onAdd(row)}
                >
                  <PlusIcon />
                </button>
              </div>
            ))}
          </InfiniteScrollList>
        )}
      </div>
      <button type="button" className="zp-button relations__cancel" onClick={onCancel}>
        {t('cancel')}
      </button>
    </div>
  );
}
