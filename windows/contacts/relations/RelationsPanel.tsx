/**
 * The related contacts of one owner, shared by both variants: the header, the add panel, the custom-name editor
 * and the sortable list of rows. It starts afresh for another owner; a renewed record of the same owner (handed
 * over on each presence change) keeps its list, add panel and search.
 */
import './relations.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { useConfirm } from '../../shared/dialogs/confirm-context';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { PlusIcon } from '../../shared/icons/kit-icons';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useActiveCall } from '../call-actions/active-call';
import type { ContactViewRow } from '../contact-rows/contact-records';
import { AdUserRelationRow } from './AdUserRelationRow';
import { ContactRelationRow } from './ContactRelationRow';
import { RelationAddPanel } from './RelationAddPanel';
import { RelationNameEditor } from './RelationNameEditor';
import { nextOrder, reorderOf, targetName, withoutOwnerAndRelated, type Relation } from './relation-records';
import type { RelationVariant } from './relation-variants';
import { SortableList } from './SortableList';
import { useMultiparty } from './use-multiparty';
import { useRelationList } from './use-relation-list';
import { useRelationSearch } from './use-relation-search';

const LOG = { area: 'contacts' };

export interface RelationsPanelProps {
  /**
   * Supplies what differs between the two kinds of owner: the host calls, the owner field and the
   * test for the owner's own row.
   */
  variant: RelationVariant;
  ownerId: string;
}

/**
 * The backend's list is the source of truth: add, save, delete and reorder each call the host and
 * then reload instead of patching the list here. Rows report edit and delete through
 * `AppEventHub`, and the panel passes them the current call.
 */
export function RelationsPanel({ variant, ownerId }: RelationsPanelProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { confirmThen } = useConfirm();
  const { showSnackbar } = useSnackbar();
  const { call } = useActiveCall();
  const multiparty = useMultiparty(hostApi, call);
  const list = useRelationList(hostApi, variant, ownerId);
  const { relations, reload } = list;
  // Holds the relations of the latest render for callbacks that outlive one. It is null or
  // undefined while no list is loaded, so each reader has to allow for that.
  const held = useRef(relations);
  held.current = relations;

  // Reads the related contacts through the ref, so the function stays the same when the list
  // changes and is renewed only for another variant or owner. Before a list is loaded only the
  // owner's own row is taken out.
  const filterRows = useCallback(
    (rows: readonly ContactViewRow[]) =>
      withoutOwnerAndRelated(rows, (row) => variant.isOwnerRow(row, ownerId), held.current ?? []),
    [variant, ownerId],
  );
  const search = useRelationSearch(hostApi, filterRows);
  const [adding, setAdding] = useState(false);
  // Keeps only the id and the typed name. The relation itself is looked up again on save, so a
  // reload in between does not leave an outdated record here.
  const [editor, setEditor] = useState<{ id: string; name: string } | null>(null);

  const { clear: clearSearch } = search;
  const closeAddPanel = useCallback(() => {
    setAdding(false);
    clearSearch(false);
  }, [clearSearch]);

  // The effect also runs on mounting and whenever `closeAddPanel` is renewed. Comparing with the
  // last owner makes it close the panel only when the id really changes, and not for a renewed
  // record of the same person.
  const shownOwner = useRef(ownerId);
  useEffect(() => {
    if (shownOwner.current === ownerId) return;
    shownOwner.current = ownerId;
    closeAddPanel();
  }, [ownerId, closeAddPanel]);

  // The event listeners below are registered once, so they would hold on to the first render's
  // owner and reload function. Going through a ref that is refilled on each render gives them the
  // current ones.
  const askDelete = useRef<(relation: Relation) => void>(() => undefined);
  askDelete.current = (relation) =>
    confirmThen(
      {
        title: t('contact.delete-related-contact-title'),
        message: `${t('contact.delete-related-contact-message')} '${targetName(relation)}'?`,
        confirmText: t('delete'),
        variant: 'destructive',
      },
      async () => {
        // A failed delete is logged and not thrown, so the reload below still runs and shows what
        // the backend really holds.
        await variant
          .remove(hostApi, relation.Id)
          .catch((error: unknown) => logError('Relation delete failed', error, LOG));
        await reload();
      },
    );

  // The functions passed to `off` must be the same ones that were passed to `on`, so both are kept
  // as constants in the effect.
  useEffect(() => {
    const group = AppEventHub.widgetContactEvents;
    const edit = (relation: Relation) => setEditor({ id: relation.Id, name: relation.RelationCustomName ?? '' });
    const remove = (relation: Relation) => askDelete.current(relation);
    group.on('contactRelationEditModeEntered', edit as never);
    group.on('contactRelationDeleted', remove as never);
    return () => {
      group.off('contactRelationEditModeEntered', edit as never);
      group.off('contactRelationDeleted', remove as never);
    };
  }, []);

  const add = async (row: ContactViewRow) => {
    const view = row.ContactView ?? {};
    // For a directory person with Orders 1 to 3 this gives `{ AdUserId: 'greta', Order: 4 }`. It
    // counts from the last loaded list because the shown one is empty during a reload, which would
    // restart the count at 1.
    const owner = { [variant.ownerField]: ownerId, Order: nextOrder(list.lastLoaded()) };
    try {
      // A row with both ids is related as a directory person, since `AzureId` is tested first. A
      // row with neither, such as a queue, creates nothing.
      if (view.AzureId) await variant.createAdUser(hostApi, { ...owner, RelationAdUserId: view.AzureId });
      else if (view.CustomContactId)
        await variant.createContact(hostApi, { ...owner, RelationContactId: view.CustomContactId });
    } catch (error) {
      logError('Relation create failed', error, LOG);
    }
    // Runs after a failure as well: the panel closes and the reloaded list shows whether the
    // relation was created.
    closeAddPanel();
    await reload();
  };

  const save = async () => {
    // Nothing is sent while the list is reloading or when the relation has gone from it; the
    // editor then stays open with its text.
    const relation = editor?.id ? held.current?.find((r) => r.Id === editor.id) : undefined;
    if (!editor || !relation) return;
    try {
      // Sends the complete relation with the name replaced, exactly as typed.
      await variant.rename(hostApi, { ...relation, RelationCustomName: editor.name });
      setEditor(null);
    } catch {
      // The editor keeps the typed name, so that the agent can try again.
      showSnackbar(t('contact.relation-rename-failed'), '', 'error');
    }
    await reload();
  };

  const reorder = async (from: number, to: number) => {
    // Gives null when there is nothing to change or no list is loaded; then neither the host call
    // nor the reload happens.
    const orders = held.current ? reorderOf(held.current, from, to) : null;
    if (!orders) return;
    await variant
      .reorder(hostApi, ownerId, ...orders)
      .catch((error: unknown) => logError('Relation reorder failed', error, LOG));
    // Also runs after a failure, which puts the rows back in the stored order.
    await reload();
  };

  // Shared by every row. In a call with several participants the transfers are disabled, and the
  // title tells the agent why.
  const rowCall = {
    call,
    disableTransferFeatures: multiparty,
    transferDisabledTitle: multiparty ? t('dialpad-modal.transfer-disabled-multiparty') : null,
  };
  // The list is empty until the relations are loaded. A relation marked `AdUser` gets the person
  // row, and any other value gets the contact row.
  return (
    <section className="relations" aria-label={t('contact.related-contacts')} data-testid="relations-panel">
      <header className="relations__header">
        <h3>{t('contact.related-contacts')}</h3>
        {!adding && (
          <button
            type="button"
            className="relations__add-button"
            aria-label={t('add')}
            title={t('add')}
            onClick={() => setAdding(true)}
          >
            <PlusIcon />
          </button>
        )}
      </header>
      {adding && <RelationAddPanel search={search} onAdd={(row) => void add(row)} onCancel={closeAddPanel} />}
      {editor && (
        <RelationNameEditor
          name={editor.name}
          onChange={(name) => setEditor({ ...editor, name })}
          onSave={() => void save()}
          onCancel={() => setEditor(null)}
        />
      )}
      <SortableList
        items={relations ?? []}
        onReorder={(from, to) => void reorder(from, to)}
        renderItem={(relation, index) =>
          relation.Discriminator === 'AdUser' ? (
            <AdUserRelationRow index={index} adUserRelation={relation} {...rowCall} />
          ) : (
            <ContactRelationRow index={index} adUserRelation={relation} {...rowCall} />
          )
        }
      />
    </section>
  );
}
