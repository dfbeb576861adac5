/*
 * Backs the visit and seminar forms with one hook that holds the field values, opens the date
 * dialog and carries out the save. Starting values come from the stored record when there is one,
 * otherwise from defaults for the kind and the clock. A save checks the fields, builds the record,
 * hands it to the data layer, and then either reports a device failure and stays open or starts
 * the messages and closes the screen with true.
 */
import { useMemo, useState } from 'react';
import { useExclusiveTask } from '../../../../core/utils/useExclusiveTask.ts';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import type { JsonObject } from '../../../../core/utils/JsonReader.ts';
import { isSameDay } from '../../../../core/utils/LocalDates.ts';
import { showAlgerianDatePicker } from '../../../../core/widgets/AlgerianDatePicker.tsx';
import { DEVICE_WRITE_FAILED } from '../../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { saveReport } from '../../data/reportCloud.ts';
import {
  editChanges,
  readReport,
  reportTeacherIds,
  savedReport,
  startingChoice,
  startingDay,
  type ReportKind,
} from '../../domain/inspectionReports.ts';
import {
  useDistrictTeacherChoice,
  type DistrictTeacherChoice,
} from '../districtChoice/useDistrictTeacherChoice.ts';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { announceSave, REPORT_MESSAGES } from './reportMessages.ts';

/** The days the date dialog offers. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from 0, so the range runs from 1 January 2020 to 1 January 2101 in local time.
 */
const LAST_DAY = new Date(2101, 0, 1);

export interface ReportFormErrors {
  readonly choice: boolean;
  readonly place: boolean;
}

export interface ReportForm {
  readonly editing: boolean;
  readonly teachers: DistrictTeacherChoice;
  readonly choice: string;
  setChoice(choice: string): void;
  readonly place: string;
  setPlace(place: string): void;
  readonly day: Date;
  selectDate(): Promise<void>;
  readonly notes: string;
  setNotes(notes: string): void;
  readonly notifyTeachers: boolean;
  setNotifyTeachers(on: boolean): void;
  readonly isSaving: boolean;
  /** The fields that showed their error at the last save. */
  readonly errors: ReportFormErrors;
  save(): Promise<void>;
}

/**
 * The state and the save of a report form. Editing (an `index` is given) starts from `report` and puts the saved
 * record in its place; otherwise the record is appended. Fields are checked only when saving.
 */
export function useReportForm(
  screen: ScreenContext,
  kind: ReportKind,
  report: JsonObject | undefined,
  index: number | undefined,
): ReportForm {
  const services = useServices();
  const { clock } = services.platform;
  // The typed reading of the stored record, null for a new report. It gives the starting values,
  // and at saving it is passed on to build the new record and to work out what changed.
  const original = useMemo(() => (report === undefined ? null : readReport(kind, report)), [kind, report]);
  // Depends on the index alone, because the index decides between replacing and appending; 0 is a
  // valid position, so the test is against undefined and not for truthiness.
  const editing = index !== undefined;
  const teachers = useDistrictTeacherChoice(original === null ? [] : reportTeacherIds(original));
  const [choice, setChoice] = useState(() => startingChoice(kind, original));
  // Only a seminar carries a place here; a visit starts with "". These initialisers run on the
  // first render only, so a later change of `report` does not overwrite what was typed.
  const [place, setPlace] = useState(() => (original?.kind === 'seminar' ? (original.location ?? '') : ''));
  const [day, setDay] = useState(() => startingDay(original, clock.now()));
  const [notes, setNotes] = useState(() => original?.notes ?? '');
  const [notifyTeachers, setNotifyTeachers] = useState(true);
  const saving = useExclusiveTask();
  const [errors, setErrors] = useState<ReportFormErrors>({ choice: false, place: false });

  const selectDate = async () => {
    const picked = await showAlgerianDatePicker(
      screen,
      { initialDate: day, firstDate: FIRST_DAY, lastDate: LAST_DAY },
      { accent: INSPECTOR_GREEN },
    );
    // A cancelled dialog or a screen that has gone changes nothing. Picking the day already set
    // keeps the existing Date object, along with whatever time of day it holds.
    if (picked !== null && screen.mounted && !isSameDay(picked, day)) setDay(picked);
  };

  const save = () => saving.run(saveOnce);

  const saveOnce = async () => {
    // The place is required for a seminar only, and blanks do not count: a seminar with the place
    // "  " is flagged, a visit never is.
    const found = { choice: choice === '', place: kind === 'seminar' && place.trim() === '' };
    // Set even when nothing is wrong, so that marks left by an earlier attempt disappear.
    setErrors(found);
    if (found.choice || found.place) return;
    if (teachers.selectedTeacherIds.length === 0) {
      void screen.showSnackBar(REPORT_MESSAGES.noTeacher);
      return;
    }
    // Ids and names are drawn from the same copy, so the name at a position belongs to the id at
    // that position.
    const teacherIds = [...teachers.selectedTeacherIds];
    const draft = { teacherIds, teacherNames: teacherIds.map(teachers.nameOf), choice, place, day, notes };
    const saved = savedReport(kind, draft, original, clock.now());
    const { preferences, log } = services.platform;
    const uid = services.accounts.currentUser?.uid ?? '';
    const deps = { preferences, log, clock, cloud: services.cloud, timers: services.timers, uid };
    const outcome = await saveReport(deps, saved, index, notifyTeachers);
    // The write may outlast the screen. The record has been handled by then, and there is no form
    // left to close or to show a message on.
    if (!screen.mounted) return;
    // The form stays open with its values, so the user can try again.
    if (outcome.kind === 'device-failed') {
      void screen.showSnackBar(DEVICE_WRITE_FAILED);
      return;
    }
    // A new report has nothing to compare with; its empty list leads to the plain success message.
    const changes = editing && original !== null ? editChanges(original, saved, place) : [];
    // Not awaited: the messages show one after the other, and waiting for them would keep the form
    // open until the last had gone.
    void announceSave(screen, editing, changes, outcome.cloud);
    screen.pop(true);
  };

  return {
    editing,
    teachers,
    choice,
    setChoice,
    place,
    setPlace,
    day,
    selectDate,
    notes,
    setNotes,
    notifyTeachers,
    setNotifyTeachers,
    isSaving: saving.running,
    errors,
    save,
  };
}
