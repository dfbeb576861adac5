/*
 * Holds one lesson's note as editable state and turns it into a journal entry when the user saves.
 * The stored content is split once, at mount, into two heading lines and a rich-text document; the
 * headings, notes, extra-lesson flag and attachments then live in React state, while the body
 * lives in the controller that RichTextEditor hands over through onReady. Until that happens the
 * controller is null, and saving and inserting blocks do nothing. On save the pieces are joined
 * again, checked for emptiness, built into an entry and given to the store, and the screen closes
 * before the write has settled.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ImageLimits } from '../../../core/platform/ImagePicker.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { editableLesson, isEmptyLesson, structuredContent } from '../domain/lessonContent.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { savedLessonNote } from '../domain/savedLessonNote.ts';
import { FRESH_COUNTERS, SMART_BLOCK_COLOURS, type SmartBlockKind } from '../domain/smartBlocks.ts';
import { EditorTexts } from '../journalTexts.ts';
import { AttachmentChips } from './AttachmentChips.tsx';
import { FormattingTools, HistoryButtons, keepSelection } from './editor/FormattingTools.tsx';
import { insertLink } from './editor/LinkDialog.tsx';
import { insertSmartBlock, type RichTextController } from './editor/RichTextController.ts';
import { RichTextEditor } from './editor/RichTextEditor.tsx';
import { showTerminologySettings } from './editor/TerminologyDialog.tsx';

/** Pictures attached from the gallery are kept at most this large. */
const ATTACHED_PICTURE_LIMITS: ImageLimits = { maxWidth: 2048, maxHeight: 2048, quality: 85 };

/**
 * existingLog settles both ends of the edit: it gives the fields their starting values, and at
 * save time null leads to an insert and an entry to an update.
 */
export interface LessonNoteEditorScreenProps {
  /** The lesson written about: a timetable lesson, or the session made for an entry off the timetable. */
  readonly lessonSession: TimetableSession;
  /** The journal day, "yyyy-MM-dd". */
  readonly lessonDate: string;
  /** The entry being edited; null for a lesson that has no entry yet. */
  readonly existingLog: DailyLogEntry | null;
}

/** Redraws the caller at every change of the document or of its selection. */
function useEditorChanges(editor: RichTextController | null): void {
  // The number itself is not read; it only has to differ from the last one, as React skips the
  // redraw when state is set to an equal value.
  const [, setVersion] = useState(0);
  // With a null editor nothing is subscribed; when the controller arrives, the changed dependency
  // runs the effect again. What subscribe returns becomes the effect's cleanup, run when the
  // controller is replaced or the screen unmounts.
  useEffect(() => editor?.subscribe(() => setVersion((version) => version + 1)), [editor]);
}

/**
 * The text stays with the caller, which must feed each change back through value, or typing has no
 * visible effect.
 */
function LevelLine(props: { word: string; value: string; onChange: (value: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInline: 2, paddingBlock: 0.5 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, flex: 'none' }}>{`${props.word}: `}</Typography>
      <InputBase
        fullWidth
        placeholder={EditorTexts.fieldHint}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        inputProps={{ 'aria-label': props.word }}
        sx={{ borderBlockEnd: '1px solid', borderColor: 'divider' }}
      />
    </Box>
  );
}

/**
 * The order here is the order of the buttons. Each kind also serves as the React key and picks the
 * button's colour, so a kind may appear only once.
 */
const SMART_BUTTONS: readonly (readonly [SmartBlockKind, string])[] = [
  ['main', EditorTexts.mainHeading],
  ['sub', EditorTexts.subHeading],
  ['activity', EditorTexts.activity],
];

/**
 * The full-screen editor of one lesson's note: the two heading lines, the short notes, the attached files, whether
 * it was an extra lesson, and the rich-text body with its smart blocks and formatting tools. Saving stores the
 * entry through the store and closes the editor; the back arrow closes it without saving.
 */
export default function LessonNoteEditorScreen({
  lessonSession,
  lessonDate,
  existingLog,
}: LessonNoteEditorScreenProps) {
  const services = useServices();
  const { store, terminology, platform } = services;
  const screen = useScreen();
  // The initializer form parses the stored content on the first render only. That keeps
  // opened.document the same object through later redraws, and a changed existingLog does not
  // overwrite what has been typed.
  const [opened] = useState(() => editableLesson(existingLog?.lessonContent ?? ''));
  const [level1, setLevel1] = useState(opened.level1);
  const [level2, setLevel2] = useState(opened.level2);
  const [notes, setNotes] = useState(existingLog?.notes ?? '');
  const [isExtraSession, setExtraSession] = useState(existingLog?.isExtraSession ?? false);
  const [attachedFiles, setAttachedFiles] = useState<readonly string[]>(existingLog?.attachedFiles ?? []);
  const [editor, setEditor] = useState<RichTextController | null>(null);
  // A ref rather than state, because nothing drawn depends on the counters. Each inserted block
  // takes the current ones and leaves the values for the next.
  const counters = useRef(FRESH_COUNTERS);
  const saving = useRef(false);
  const level1Word = useValueNotifier(terminology.level1TermNotifier);
  const level2Word = useValueNotifier(terminology.level2TermNotifier);
  // Undo state and selection formats are read from the mutable controller while the bars render,
  // and its reference stays the same as its content changes. Without this redraw the bars would
  // keep showing the formats of an earlier selection.
  useEditorChanges(editor);

  const insertBlock = (kind: SmartBlockKind) => {
    if (editor !== null) counters.current = insertSmartBlock(editor, counters.current, kind);
  };

  // Shared by both pickers: the log gets the error itself, the user a fixed message. The list is
  // still unchanged here, because attach runs only after the awaited work has succeeded.
  const attachFailed = (error: unknown) => {
    platform.log.log(`Could not attach the file: ${String(error)}`);
    void screen.showSnackBar({ message: EditorTexts.attachFailed, color: SnackColors.failure });
  };
  // The updater form matters because a picker can stay open for a while: the path is appended to
  // the list as it is on return, not to the one captured when the button was pressed.
  const attach = (path: string) => setAttachedFiles((files) => [...files, path]);
  const pickImage = async () => {
    try {
      const picked = await services.imagePicker.pickImage(ATTACHED_PICTURE_LIMITS);
      if (picked !== null) attach(picked.path);
    } catch (error) {
      attachFailed(error);
    }
  };
  const pickFile = async () => {
    try {
      const picked = await platform.filePicker.pickFile({ extensions: [] });
      // Unlike a picture, whose own path is attached, a picked file goes through attachments.keep,
      // and the path it resolves to is attached. The await inside the try makes a rejection there
      // count as a failed attachment too.
      if (picked !== null) attach(await services.attachments.keep(picked));
    } catch (error) {
      attachFailed(error);
    }
  };

  const save = () => {
    if (editor === null || saving.current) return;
    const document = editor.document();
    // Only the headings and the body are weighed here, not the short notes or the attachments.
    // Returning before the saving flag is set lets the user add text and press save again.
    if (isEmptyLesson(level1, level2, document)) {
      void screen.showSnackBar({ message: EditorTexts.emptyNote });
      return;
    }
    const entry = savedLessonNote(
      { content: structuredContent(level1, level2, document), notes, isExtraSession, attachedFiles },
      { session: lessonSession, date: lessonDate, existing: existingLog },
      platform.clock.now().getTime(),
    );
    // Set in the same run that starts the write, so a second press before the screen has gone
    // stops at the guard above and cannot store the entry twice. A state value would still read
    // false in the handlers of the current render.
    saving.current = true;
    // The store publishes the entry at once and then keeps it on the device, but its cloud copy waits for the server's
    // answer, which never comes while the phone is offline: the editor closes without waiting for it.
    const work = existingLog === null ? store.insertDailyLog(entry) : store.updateDailyLog(entry);
    screen.pop();
    // Nothing awaits the write, so a rejection must be caught here or it would go unhandled. The
    // editor has been popped by then, so the failure is logged and announced rather than shown in
    // the form.
    work.catch((error: unknown) => {
      platform.log.log(`Could not save the journal entry ${entry.id}: ${String(error)}`);
      void screen.messenger.show(DEVICE_WRITE_FAILED);
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label={EditorTexts.back} onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <HistoryButtons editor={editor} />
          <IconButton
            aria-label={EditorTexts.changeTerms}
            title={EditorTexts.changeTerms}
            onClick={() => void showTerminologySettings(screen, terminology, platform.log)}
          >
            <SettingsRounded />
          </IconButton>
          <Button variant="contained" startIcon={<CheckRounded />} onClick={save}>
            {EditorTexts.save}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInline: 2, paddingBlock: 1 }}>
          <ClassRounded sx={{ color: 'grey.600' }} />
          <Typography sx={{ flex: 1, color: 'grey.600', fontWeight: 700 }}>
            {`${lessonSession.sectionName} - ${lessonSession.group}`}
          </Typography>
          <FormControlLabel
            label={EditorTexts.extraSession}
            labelPlacement="start"
            control={
              <Checkbox
                checked={isExtraSession}
                onChange={(event) => setExtraSession(event.target.checked)}
              />
            }
          />
        </Box>
        <LevelLine word={level1Word} value={level1} onChange={setLevel1} />
        <LevelLine word={level2Word} value={level2} onChange={setLevel2} />
        <Box sx={{ paddingInline: 2, paddingBlock: 1 }}>
          <TextField
            fullWidth
            size="small"
            label={EditorTexts.notesLabel}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </Box>
        {attachedFiles.length > 0 && (
          <Box sx={{ paddingInline: 2 }}>
            <AttachmentChips
              files={attachedFiles}
              onRemove={(index) => setAttachedFiles((files) => files.filter((_, at) => at !== index))}
            />
          </Box>
        )}
        <Divider />
        <RichTextEditor
          document={opened.document}
          placeholder={EditorTexts.placeholder}
          onReady={setEditor}
        />
      </Box>
      <Box
        sx={{ display: 'flex', gap: 1, padding: 1, borderBlockStart: '1px solid', borderColor: 'divider' }}
      >
        {SMART_BUTTONS.map(([kind, label]) => (
          <Button
            key={kind}
            variant="outlined"
            fullWidth
            onMouseDown={keepSelection}
            onClick={() => insertBlock(kind)}
            sx={{ color: SMART_BLOCK_COLOURS[kind], borderColor: SMART_BLOCK_COLOURS[kind], fontWeight: 700 }}
          >
            {label}
          </Button>
        ))}
      </Box>
      <FormattingTools
        editor={editor}
        onLink={() => {
          // The link button is drawn only when a controller exists; the check narrows the nullable
          // type for insertLink.
          if (editor !== null) void insertLink(screen, editor);
        }}
        onPickImage={() => void pickImage()}
        onPickFile={() => void pickFile()}
      />
    </Box>
  );
}
