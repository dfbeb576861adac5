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

/** The change message of an edit (its custom update message): "تم تعديل <label> بنجاح إلى: <value>", green, 3 seconds. */
export function customUpdateMessage(change: FieldChange): SnackBar {
  return {
    message: `تم تعديل ${change.label} بنجاح إلى: ${change.value}`,
    color: SnackColors.standardGreen,
    duration: 3000,
  };
}

/**
 * Shows the messages one after the other, each when the one before has gone. They belong to the application's
 * messenger, so they outlive the form that closes right after starting them.
 */
export async function showInTurn(messenger: SnackBarMessenger, snacks: readonly SnackBar[]): Promise<void> {
  for (const snack of snacks) await messenger.show(snack);
}

/** What a save shows: the success message, or the edit's change messages; a warning goes first in place of success. */
export function savedMessages(
  editing: boolean,
  changes: readonly FieldChange[],
  outcome: BatchOutcome,
): SnackBar[] {
  const warning = batchWarning(outcome);
  const fields = changes.map(customUpdateMessage);
  if (editing && fields.length > 0) return warning === null ? fields : [warning, ...fields];
  if (warning !== null) return [warning];
  return [editing ? REPORT_MESSAGES.editsSaved : REPORT_MESSAGES.saved];
}
