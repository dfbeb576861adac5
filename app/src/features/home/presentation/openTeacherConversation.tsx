/*
 * Takes a teacher from a button press to his conversation with the inspector. A progress dialog
 * covers the cloud lookup; then the two usernames in the teacher's document give the room id and
 * the ids passed to the messaging screen. Once the dialog is up, every way out closes it first and
 * then shows either the conversation or a snack bar with the reason. Without a signed-in account
 * nothing is shown at all.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { lazy } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { markUnreadRead } from './chatRoom.ts';
import { bareInspectorName, bareTeacherName, INSPECTOR_PREFIX, TEACHER_PREFIX } from './conversation.ts';
import { ConversationMessages, openFailure } from './conversationMessages.ts';

/**
 * Loaded on demand: the screen's module is imported when it is first rendered, not with this one.
 */
const TeacherInspectorMessagingScreen = lazy(() => import('./TeacherInspectorMessagingScreen.tsx'));

function Progress() {
  return (
    <Dialog open slotProps={{ paper: { sx: { padding: 3, borderRadius: 4 } } }}>
      <CircularProgress aria-label="جارٍ التحميل" sx={{ color: AppColors.primary }} />
    </Dialog>
  );
}

/**
 * A missing field becomes empty text rather than the word "undefined", which would pass the
 * emptiness check on the names and end up in a room id.
 */
const asTrimmedText = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/**
 * The teacher opens his conversation: his document is found by his account id, the room is made of its usernames,
 * and, from the counting button (`withReadMarks`), the inspector's unread messages are marked read on the way.
 */
export async function openTeacherConversation(
  screen: ScreenContext,
  services: Pick<AppServices, 'accounts' | 'cloud' | 'platform'>,
  withReadMarks: boolean,
): Promise<void> {
  const uid = services.accounts.currentUser?.uid ?? '';
  if (uid === '') return;
  const { cloud, platform } = services;
  const log = platform.log;
  // Not awaited, so the lookup starts while the dialog is open. It cannot be dismissed by the
  // user, which makes closing it the job of each path below.
  void screen.push(() => <Progress />, 'dialog', { dismissible: false });
  // Read straight after the push, while the dialog is the top route. Keeping this handle lets
  // later code close that very route; when the screen is not mounted there is no handle and the
  // `?.` calls do nothing.
  const progress = screen.mounted ? screen.navigator.top : undefined;
  log.log('--- بدء فتح المحادثة ---');
  try {
    const found = await cloud.collection('teachers').where('uid', '==', uid).limit(1).get();
    const teacherDoc = found.docs[0];
    if (teacherDoc === undefined) {
      progress?.close();
      void screen.showSnackBar(ConversationMessages.noTeacherDocument);
      return;
    }
    const teacher = bareTeacherName(asTrimmedText(teacherDoc.get('username')));
    const inspector = bareInspectorName(asTrimmedText(teacherDoc.get('inspectorUsername')));
    log.log(`اسم الأستاذ المستخرج: ${teacher}`);
    log.log(`اسم المفتش المستخرج بعد التنظيف: ${inspector}`);
    // Checked on the cleaned names, so a username with nothing left after cleaning counts as
    // missing and no room id is built from half a pair.
    if (teacher === '' || inspector === '') {
      progress?.close();
      void screen.showSnackBar(ConversationMessages.noInspector);
      return;
    }
    // The inspector's part comes first. For inspector "x" and teacher "y" the id is the inspector
    // prefix, x, an underscore, the teacher prefix, y; changing the order or a prefix would point
    // to another room.
    const roomId = `${INSPECTOR_PREFIX}${inspector}_${TEACHER_PREFIX}${teacher}`;
    log.log(`المعرف النهائي للغرفة: ${roomId}`);
    // Started without waiting, so the conversation opens whether or not the marking has finished.
    if (withReadMarks) markUnreadRead({ cloud, log }, roomId, true);
    // Closed before the push, so the conversation does not open on top of the progress dialog.
    progress?.close();
    void screen.push(() =>
      whenLoaded(
        <TeacherInspectorMessagingScreen
          isInspectorView={false}
          inspectorId={INSPECTOR_PREFIX + inspector}
          teacherId={TEACHER_PREFIX + teacher}
        />,
      ),
    );
  } catch (error) {
    // A failed query lands here as well as anything thrown while opening, so the dialog is closed
    // on failure too.
    log.log(`Error in openChat: ${String(error)}`);
    progress?.close();
    void screen.showSnackBar(openFailure(error));
  }
}
