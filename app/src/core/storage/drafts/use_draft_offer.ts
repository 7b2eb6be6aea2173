import { useEffect, useRef, useSyncExternalStore } from 'react';

import { DateTimeHelper } from '@/core/helpers/date_time_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import type { DraftOffer, FormDraft } from './form_draft';

/** The question a found draft asks: when it last changed, and whether its record changed since. */
export function draftOfferMessage(offer: DraftOffer): string {
  const lines = [
    tr(LocaleKeys.unsavedDraftFound),
    `${tr(LocaleKeys.draftLastChanged)} ${DateTimeHelper.formatCustom(new Date(offer.draft.changedAt))}`,
  ];
  if (offer.isRecordChanged) lines.push(tr(LocaleKeys.draftRecordChanged));
  return lines.join('\n');
}

/**
 * Asks, in a dismissible dialog, whether to restore a draft the form found. Closing the dialog
 * otherwise answers neither: the draft stays until the form changes.
 */
export function useDraftOffer(draft: FormDraft, onRestored?: () => void): void {
  const offer = useSyncExternalStore(draft.offer.subscribe, draft.offer.getValue);
  // Asked once per offer: a new callback from a later render does not ask again.
  const onRestoredRef = useRef(onRestored);
  useEffect(() => {
    onRestoredRef.current = onRestored;
  });
  useEffect(() => {
    if (offer === undefined) return;
    CustomDialog.show(
      draftOfferMessage(offer),
      () => {
        draft.restoreOffered();
        onRestoredRef.current?.();
      },
      {
        okLabel: tr(LocaleKeys.restoreDraft),
        cancelLabel: tr(LocaleKeys.discardDraft),
        btnCancelPress: () => void draft.discardOffered(),
      },
    );
  }, [offer, draft]);
}
