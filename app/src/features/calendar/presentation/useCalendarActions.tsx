/*
 * Carries out what the calendar's buttons ask for. Dialogs and the entry sheet collect the input,
 * the domain functions turn a form into an entry or refuse it, and `CalendarWork` starts the
 * store, cloud and reminder jobs. Those jobs are not awaited, so a sheet closes before they are
 * done; a failed one is logged and shown in a snack bar, and nothing is rolled back. The hook ties
 * all this to the calling screen, on which the dialogs and messages appear.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import {
  editedCalendarEntry,
  isReminderOffset,
  newCalendarEntry,
  reminderOf,
  type EntryForm,
} from '../domain/calendarEntries.ts';
import { TaskReminders } from '../services/TaskReminders.ts';
import { CALENDAR_MESSAGES } from './calendarMessages.ts';
import { TaskEntrySheet, type SaveAnswer } from './TaskEntrySheet.tsx';

export interface CalendarActions {
  readonly testNotification: () => Promise<void>;
  readonly toggleCompletion: (task: ScheduledTask) => void;
  /** Asks "تأكيد الحذف"; on yes deletes the entry and withdraws its reminder. Answers whether it deleted. */
  readonly confirmAndDelete: (task: ScheduledTask) => Promise<boolean>;
  readonly openAddTaskDialog: (day: Date) => void;
  readonly openEditTaskDialog: (task: ScheduledTask) => void;
}

function DeleteConfirmation({ title, answer }: { title: string; answer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>تأكيد الحذف</DialogTitle>
      <DialogContent>{`هل تريد حذف "${title}"؟`}</DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>إلغاء</Button>
        <Button color="error" onClick={() => answer(true)}>
          حذف
        </Button>
      </DialogActions>
    </>
  );
}

/** The calendar's store, cloud and reminder calls: started without waiting, a failure told in red. */
class CalendarWork {
  readonly #reminders: TaskReminders;

  constructor(
    readonly services: AppServices,
    readonly screen: ScreenContext,
  ) {
    this.#reminders = new TaskReminders({
      preferences: services.platform.preferences,
      notifications: services.notifications,
      // A function rather than a value, so the account can be read when it is needed instead of
      // being fixed at construction. It gives null when nobody is signed in.
      accountId: () => services.accounts.currentUser?.uid ?? null,
    });
  }

  /**
   * Handles failure only; success stays silent. The user sees `failure`, while `what` goes to the
   * log alone and tells which job it was.
   */
  #later(work: Promise<unknown>, failure: SnackBar, what: string): void {
    work.catch((error: unknown) => {
      this.services.platform.log.log(`❌ Calendar: ${what} failed: ${errorMessage(error)}`);
      void this.screen.showSnackBar(failure);
    });
  }

  /**
   * Starting from a resolved promise turns an exception thrown directly by `work` into a
   * rejection, so it reaches the same handler. It also means the job begins just after the current
   * synchronous code, not within this call.
   */
  #store(work: () => Promise<unknown>, what: string): void {
    this.#later(Promise.resolve().then(work), CALENDAR_MESSAGES.storeFailed, what);
  }

  save(task: ScheduledTask, kind: 'add' | 'update'): void {
    const { store, firebase } = this.services;
    this.#store(
      () => (kind === 'add' ? store.addScheduledTask(task) : store.updateScheduledTask(task)),
      `${kind} ${task.id}`,
    );
    // Independent of the local write above: it starts second but does not wait for it, and either
    // can fail alone. Both show the same message, so the log text is what tells them apart.
    this.#store(() => firebase.saveScheduledTaskToFirestore(task), `cloud copy of ${task.id}`);
  }

  delete(task: ScheduledTask): void {
    this.#store(() => this.services.store.deleteScheduledTask(task.id), `delete ${task.id}`);
    // Null schedules nothing new and only withdraws the reminder kept for this entry.
    this.remind(task.id, null);
  }

  /** Withdraws the entry's kept reminder and schedules the given one. */
  remind(taskId: string, reminder: ReturnType<typeof reminderOf>): void {
    const work = Promise.resolve().then(() => this.#reminders.replace(taskId, reminder));
    this.#later(work, CALENDAR_MESSAGES.reminderFailed, `reminder of ${taskId}`);
  }
}

/**
 * Values the form can't represent become null: a section id that is no longer among the teacher's
 * sections, or an offset `isReminderOffset` does not accept. Hour and minute are read in local
 * time.
 */
function editForm(task: ScheduledTask, services: AppServices): EntryForm {
  return {
    title: task.title,
    details: task.description,
    isTodo: task.isTodoList,
    section: services.store.sectionsNotifier.value.find((s) => s.id === task.sectionId) ?? null,
    reminder: isReminderOffset(task.reminderOffset) ? task.reminderOffset : null,
    hour: task.dueDate.getHours(),
    minute: task.dueDate.getMinutes(),
  };
}

function addForm(now: Date): EntryForm {
  return {
    title: '',
    details: '',
    isTodo: true,
    section: null,
    reminder: null,
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
}

function buildActions(work: CalendarWork): CalendarActions {
  const { services, screen } = work;
  const { store, notifications, platform } = services;
  const openSheet = (
    mode: 'add' | 'edit',
    initial: EntryForm,
    day: Date,
    save: (form: EntryForm, sections: readonly ClassSection[]) => SaveAnswer,
  ) => {
    // Taken once as the sheet opens and given to both the sheet and the save callback, so an entry
    // is built against the very list the teacher chose from.
    const sections = store.sectionsNotifier.value;
    void showModalBottomSheet(screen, (route) => (
      <TaskEntrySheet
        route={route}
        mode={mode}
        initial={initial}
        sections={sections}
        day={day}
        onSave={(form) => save(form, sections)}
      />
    ));
  };

  return {
    async testNotification() {
      try {
        // Awaited, unlike the jobs in `CalendarWork`, because the success message may appear only
        // once the call has gone through.
        await notifications.showNow();
        void screen.showSnackBar(CALENDAR_MESSAGES.testSent);
      } catch (error) {
        platform.log.log(`❌ Calendar: the test notification failed: ${errorMessage(error)}`);
        void screen.showSnackBar(CALENDAR_MESSAGES.testFailed);
      }
    },

    toggleCompletion(task) {
      // Saves a changed copy along the same path as an edit, to the store and the cloud; the
      // reminder is not touched.
      work.save(task.copyWith({ isCompletedGlobally: !task.isCompletedGlobally }), 'update');
    },

    async confirmAndDelete(task) {
      const yes = await showDialog<boolean>(screen, (route) => (
        <DeleteConfirmation title={task.title} answer={(answer) => route.close(answer)} />
      ));
      // Only an explicit yes deletes; closing the dialog in another way counts as no. The
      // `mounted` check covers a screen that went away while the question was open.
      if (yes !== true || !screen.mounted) return false;
      work.delete(task);
      // Means the deletion was started, not finished: a later failure shows up as a message, not
      // in this answer.
      return true;
    },

    openAddTaskDialog(day) {
      openSheet('add', addForm(platform.clock.now()), day, (form, sections) => {
        // The clock is read again because the sheet may have been open for a while. The entry and
        // its reminder are both worked out from this one instant.
        const now = platform.clock.now();
        const context = { day, now, sections, students: store.studentsNotifier.value };
        const result = newCalendarEntry(form, context);
        if ('refusal' in result) return { close: false, message: result.refusal };
        work.save(result.entry, 'add');
        const reminder = reminderOf(result.entry, now);
        // A new entry has no earlier reminder to withdraw, so null needs no call here. The edit
        // path does call with null, since that is how a removed reminder is withdrawn.
        if (reminder !== null) work.remind(result.entry.id, reminder);
        return { close: true };
      });
    },

    openEditTaskDialog(task) {
      openSheet('edit', editForm(task, services), task.dueDate, (form) => {
        // Looks the entry up again at save time, so the edit is applied to its current state and
        // not to the copy from when the sheet opened.
        const stored = store.tasksNotifier.value.find((t) => t.id === task.id);
        const edited = editedCalendarEntry(stored ?? task, form);
        if (edited === null) return { close: false };
        // The entry was deleted while the sheet was open: close without saving, so that the update
        // does not write it again. The check above comes first, so a form that gives no entry
        // keeps the sheet open even then.
        if (stored === undefined) return { close: true };
        work.save(edited, 'update');
        work.remind(edited.id, reminderOf(edited, platform.clock.now()));
        return { close: true };
      });
    },
  };
}

/** The calendar's actions, bound to the calling screen. */
export function useCalendarActions(): CalendarActions {
  const services = useServices();
  const screen = useScreen();
  // Keeps the same actions object, and with it one `CalendarWork`, across renders until the
  // services or the screen change.
  return useMemo(() => buildActions(new CalendarWork(services, screen)), [services, screen]);
}
