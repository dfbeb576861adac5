import {
  SnackColors,
  type SnackBar,
  type SnackBarMessenger,
} from '../../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { BatchOutcome } from '../../data/batchOutcome.ts';
import type { FieldChange } from '../../domain/inspectionReports.ts';

const TEAL = '#009688';
const ORANGE = '#FF9800';

/** The messages of the report forms and of a deletion. */
export const REPORT_MESSAGES = {
  noTeacher: { message: 'الرجاء اختيار أستاذ واحد على الأقل', color: SnackColors.failure, duration: 4000 },
  saved: { message: 'تم حفظ التقرير بنجاح', color: TEAL, duration: 4000 },
  editsSaved: { message: 'تم حفظ التعديلات بنجاح', color: TEAL, duration: 4000 },
  /** The batch waits in the device's queue of cloud writes. */
  queued: { message: 'تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت', color: ORANGE },
  /** The server refused the batch: neither the cloud copy nor a notice was written. */
  refused: { message: 'تم الحفظ على الجهاز فقط، ولم تُرسل الإشعارات', color: ORANGE },
} as const satisfies Record<string, SnackBar>;

/** The warning that takes the place of a success message when the cloud did not confirm the batch. */
export function batchWarning(outcome: BatchOutcome): SnackBar | null {
  if (outcome === 'queued') return REPORT_MESSAGES.queued;
  return outcome === 'refused' ? REPORT_MESSAGES.refused : null;
}

/**
 * The change message of an edit: "تم تعديل " + the label + " بنجاح إلى: " + the value, green, 3 seconds. It goes to
 * the application's messenger, so it outlives the form that closes right after starting it; the promise settles
 * when it has gone.
 */
export function showCustomUpdateMessage(
  screen: { readonly messenger: SnackBarMessenger },
  label: string,
  value: string,
): Promise<void> {
  return screen.messenger.show({
    message: `تم تعديل ${label} بنجاح إلى: ${value}`,
    color: SnackColors.standardGreen,
    duration: 3000,
  });
}

/**
 * What a save shows, one message after the other: a warning first when the cloud did not confirm the batch (it
 * takes the place of the success message); then an edit's change messages, or the success message.
 */
export async function announceSave(
  screen: { readonly messenger: SnackBarMessenger },
  editing: boolean,
  changes: readonly FieldChange[],
  outcome: BatchOutcome,
): Promise<void> {
  const warning = batchWarning(outcome);
  if (warning !== null) await screen.messenger.show(warning);
  if (editing && changes.length > 0) {
    for (const change of changes) await showCustomUpdateMessage(screen, change.label, change.value);
    return;
  }
  if (warning === null)
    await screen.messenger.show(editing ? REPORT_MESSAGES.editsSaved : REPORT_MESSAGES.saved);
}
