import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { Student } from '../../home/domain/models/Student.ts';
import { AdminAction } from '../domain/models/AdminAction.ts';
import {
  UNKNOWN_TEACHER,
  URGENT_REQUEST_TEXTS as TEXTS,
  type UrgentRequestKind,
} from '../domain/urgentRequests.ts';

type RequestServices = Pick<AppServices, 'reports' | 'adminActions' | 'platform' | 'accounts'>;

/**
 * Files one urgent request about the student with the teacher's administration, under the selected section's
 * name (the student's group when none is selected): "no-administration" when the teacher is not linked (nothing
 * is kept then); throws when the request could not be delivered.
 */
export async function sendUrgentRequest(
  services: RequestServices,
  student: Student,
  kind: UrgentRequestKind,
): Promise<'sent' | 'no-administration'> {
  const { reports, adminActions, platform, accounts } = services;
  const adminId = (await reports.getTeacherAdminId()) ?? '';
  const uid = accounts.currentUser?.uid ?? '';
  const teacherName = platform.preferences.getString(`profile_name_${uid}`) ?? UNKNOWN_TEACHER;
  const teacherId = (await reports.resolveTeacherId()) ?? '';
  const sectionName = GlobalStore.selectedSectionNotifier.value?.name ?? student.group;
  if (adminId === '') return 'no-administration';
  const action = AdminAction.create(
    {
      studentId: student.id,
      studentName: student.cleanName,
      sectionName,
      actionType: kind.actionType,
      teacherName,
      teacherId,
    },
    platform,
  );
  await adminActions.saveAction(action, adminId);
  return 'sent';
}

async function confirmRequest(screen: ScreenContext, kind: UrgentRequestKind, student: Student) {
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{TEXTS.confirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{TEXTS.confirm(kind.label, student.cleanName)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button
          variant="contained"
          onClick={() => route.close(true)}
          sx={{ bgcolor: SnackColors.failure, color: '#FFFFFF' }}
        >
          تأكيد وإرسال
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/**
 * Asks for confirmation, sends the request and tells the outcome on the page. The device notification that
 * follows a delivered request is a courtesy: its failure is only logged, so that the teacher is never invited to
 * send the same request twice.
 */
export async function handleAdminAction(
  screen: ScreenContext,
  services: RequestServices & Pick<AppServices, 'notifications'>,
  student: Student,
  kind: UrgentRequestKind,
): Promise<void> {
  if (!(await confirmRequest(screen, kind, student))) return;
  let outcome: 'sent' | 'no-administration';
  try {
    outcome = await sendUrgentRequest(services, student, kind);
  } catch (error) {
    services.platform.log.log(`❌ Urgent request not sent: ${String(error)}`);
    void screen.showSnackBar({ message: TEXTS.failed, color: SnackColors.failure, duration: 4000 });
    return;
  }
  if (outcome === 'no-administration') {
    void screen.showSnackBar({ message: TEXTS.noAdministration, color: SnackColors.failure, duration: 4000 });
    return;
  }
  void screen.showSnackBar({ message: TEXTS.sent(kind.label), color: SnackColors.success });
  try {
    await services.notifications.showNotification(
      TEXTS.noticeTitle,
      TEXTS.noticeBody(kind.label, student.cleanName),
    );
  } catch (error) {
    services.platform.log.log(`⚠️ The notice of a sent urgent request was not shown: ${String(error)}`);
  }
}
