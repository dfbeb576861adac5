/*
 * Turns the calendar's add, edit and delete requests into sheets, dialogs and cloud writes. Adding
 * and editing share one path: `openSheet` shows the form and `sheetSubmit` builds its save
 * handler, with the actual write passed in as a function. Deletion goes through a confirmation
 * dialog instead. All three read the account when the write is about to happen, and ask for a
 * reload through the dependencies once they finish while the calendar's screen is still mounted.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useExclusiveTask } from '../../../../core/utils/useExclusiveTask.ts';
import type { AppServices } from '../../../../core/services/AppServices.ts';
import type { RouteHandle } from '../../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../../core/widgets/overlays/showDialog.tsx';
import { showModalBottomSheet } from '../../../../core/widgets/overlays/showModalBottomSheet.tsx';
import {
  createCalendarEvent,
  deleteCalendarEvent,
  updateCalendarEvent,
} from '../../data/calendarEventsCloud.ts';
import { entryText, type CalendarEntry } from '../../domain/calendarDays.ts';
import {
  addEventForm,
  editEventForm,
  eventFormRefusal,
  type EventForm,
} from '../../domain/calendarEventForm.ts';
import { CalendarMessages as M, CalendarTexts as T } from './calendarTexts.ts';
import { EventSheet } from './EventSheet.tsx';

/** What the calendar's cards and button do: the event sheets and the deletion, each followed by a new load. */
export interface CalendarActions {
  readonly showAddEventDialog: (selectedDay: Date) => void;
  readonly editEvent: (entry: CalendarEntry) => void;
  readonly deleteEvent: (entry: CalendarEntry) => void;
}

interface ActionDeps {
  readonly services: AppServices;
  /** The calendar's own screen: messages and loads happen only while it is shown. */
  readonly screen: ScreenContext;
  readonly reload: () => void;
}

/**
 * An empty text stands for nobody signed in; both callers test for it before they touch the cloud.
 */
const accountId = (services: AppServices) => services.accounts.currentUser?.uid ?? '';

/**
 * The save of a sheet: the two checks (a red message, the sheet stays), nothing without an account or a target,
 * then the awaited write; on success the green message, the sheet closed and a new load; on failure the red message
 * with the error, the sheet left open with its values.
 */
function sheetSubmit(
  deps: ActionDeps,
  route: () => RouteHandle | null,
  write: (uid: string, form: EventForm) => Promise<void> | null,
  messages: { done: typeof M.saved; failed: (error: unknown) => typeof M.saved },
) {
  // Returning early without closing the route is what keeps the sheet open, so each early exit
  // below leaves the user's values in place.
  return async (form: EventForm) => {
    const refusal = eventFormRefusal(form);
    if (refusal !== null) {
      void deps.screen.showSnackBar(M.refusal(refusal));
      return;
    }
    const uid = accountId(deps.services);
    // Null has two sources here, no account or a `write` that has no target, and both end in the
    // same silent return. An edited entry with an empty id, for example, gives null and nothing is
    // sent.
    const writing = uid === '' ? null : write(uid, form);
    if (writing === null) return;
    try {
      // The promise is awaited inside the try so that a rejected write becomes the red message
      // instead of an unhandled rejection.
      await writing;
    } catch (error) {
      void deps.screen.showSnackBar(messages.failed(error));
      return;
    }
    // The calendar may have been left during the write. The event is stored by then, but there is
    // no screen to show a message on or to reload.
    if (!deps.screen.mounted) return;
    void deps.screen.showSnackBar(messages.done);
    route()?.close();
    deps.reload();
  };
}

function openSheet(
  deps: ActionDeps,
  mode: 'add' | 'edit',
  initial: EventForm,
  write: Parameters<typeof sheetSubmit>[2],
) {
  // Filled in by the sheet's builder below, which runs after the save handler has been made. The
  // handler therefore gets a function that reads this variable later; passing the value itself
  // would hand it null for good.
  let sheet: RouteHandle | null = null;
  const messages =
    mode === 'add' ? { done: M.saved, failed: M.saveFailed } : { done: M.updated, failed: M.updateFailed };
  const onSubmit = sheetSubmit(deps, () => sheet, write, messages);
  void showModalBottomSheet(deps.screen, (route) => {
    sheet = route;
    return <EventSheet mode={mode} initial={initial} onSubmit={onSubmit} />;
  });
}

function DeleteConfirmation({ route, onYes }: { route: RouteHandle; onYes: () => Promise<void> }) {
  // The flag disables the confirm button while the deletion runs, so a second press cannot start
  // another one.
  const deleting = useExclusiveTask();
  return (
    <>
      <DialogTitle>{T.confirmTitle}</DialogTitle>
      <DialogContent>{T.confirmText}</DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{T.cancel}</Button>
        <Button
          color="error"
          variant="contained"
          disabled={deleting.running}
          onClick={() => void deleting.run(onYes)}
        >
          {T.yes}
        </Button>
      </DialogActions>
    </>
  );
}

export function calendarActions(deps: ActionDeps): CalendarActions {
  const { services, screen } = deps;
  const { cloud } = services;

  // Unlike a failed save, a failed deletion also closes its dialog and reloads. The same happens
  // without an account or an id, where the cloud call is skipped and no message is shown.
  const removeEvent = async (entry: CalendarEntry, dialog: RouteHandle) => {
    const uid = accountId(services);
    const id = entryText(entry, 'id');
    if (uid !== '' && id !== '') {
      try {
        await deleteCalendarEvent(cloud, uid, id);
        void screen.showSnackBar(M.deleted);
      } catch (error) {
        void screen.showSnackBar(M.deleteFailed(error));
      }
    }
    // Checked after the await: if the calendar has gone meanwhile, neither the dialog nor the list
    // is touched.
    if (!screen.mounted) return;
    dialog.close();
    deps.reload();
  };

  return {
    showAddEventDialog(selectedDay) {
      // The clock is read inside the write, so the time passed on is that of the save press and
      // not that of opening the sheet.
      openSheet(deps, 'add', addEventForm(selectedDay), (uid, form) =>
        createCalendarEvent(cloud, uid, form, services.platform.clock.now()),
      );
    },
    editEvent(entry) {
      const initial = editEventForm(entry);
      // An entry that cannot be turned into a form opens no sheet at all.
      if (initial === null) return;
      // The id is kept beside the form, because the sheet hands back just the form's values and
      // the update needs to know its target.
      const id = entryText(entry, 'id');
      openSheet(deps, 'edit', initial, (uid, form) =>
        id === '' ? null : updateCalendarEvent(cloud, uid, id, form),
      );
    },
    deleteEvent(entry) {
      // One route serves both ways out: the cancel button closes it directly, and `removeEvent`
      // closes it when the deletion has ended.
      void showDialog(screen, (route) => (
        <DeleteConfirmation route={route} onYes={() => removeEvent(entry, route)} />
      ));
    },
  };
}
