/*
 * Two questions the seating chart puts to the teacher: whether a student should leave the plan,
 * and which unplaced student to add. Both open a dialog on the given screen and turn the value its
 * route is closed with into the result. Neither changes a seat or stores anything; acting on the
 * answer is left to the caller.
 */
import InfoRounded from '@mui/icons-material/InfoRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import type { Student } from '../domain/models/Student.ts';

const RED = '#DC2626';

/** Asks before a student leaves the plan for the waiting list; true when confirmed. */
export async function confirmRemoval(screen: ScreenContext, student: Student): Promise<boolean> {
  // The student is named by `displayName`, and the text tells that he goes to the waiting list.
  // Each button closes the route with its own boolean.
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle sx={{ color: RED, fontWeight: 700 }}>حذف التلميذ من المخطط</DialogTitle>
      <DialogContent>
        {`هل أنت متأكد من أنك تريد إزالة التلميذ "${student.displayName}" من المخطط؟ (سينتقل إلى قائمة الانتظار)`}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button variant="contained" color="error" onClick={() => route.close(true)}>
          إزالة
        </Button>
      </DialogActions>
    </>
  ));
  // The dialog may also end without a value; comparing with true makes that count as a refusal, so
  // only the confirm button removes a student.
  return answer === true;
}

/** The students without a place to choose from, or the notice that everyone is placed; the chosen one. */
export async function chooseUnplacedStudent(
  screen: ScreenContext,
  unplaced: readonly Student[],
): Promise<Student | undefined> {
  // An empty list gets a notice of its own instead of a chooser with nothing to pick.
  if (unplaced.length === 0) {
    // Awaited, so the caller goes on only after the notice is closed.
    await showDialog(screen, (route) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoRounded sx={{ color: '#2563EB !important' }} />
          تنبيه
        </DialogTitle>
        <DialogContent>جميع تلاميذ هذا الفوج مضافون إلى المخطط بالفعل!</DialogContent>
        <DialogActions>
          <Button onClick={() => route.close()}>حسناً</Button>
        </DialogActions>
      </>
    ));
    // The same result as cancelling the chooser: callers need one check for "nobody chosen".
    return undefined;
  }
  // A tap on a row closes the route with that `Student` object, while the cancel button closes it
  // with no value. Rows keep the order of `unplaced` and are keyed by id, so ids must be distinct.
  // The list scrolls inside its own box, which keeps the cancel button in view for a long class.
  // An empty group is shown as the whole section.
  return showDialog<Student>(screen, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>إضافة تلميذ للمخطط</DialogTitle>
      <Box sx={{ maxHeight: '55vh', overflowY: 'auto' }}>
        <List>
          {unplaced.map((student) => (
            <ListItemButton key={student.id} onClick={() => route.close(student)}>
              <ListItemIcon>
                <PersonRounded />
              </ListItemIcon>
              <ListItemText
                primary={student.displayName}
                secondary={student.group === '' ? 'القسم كامل' : student.group}
                slotProps={{ primary: { sx: { fontWeight: 700 } } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
      <DialogActions>
        <Button onClick={() => route.close()}>إلغاء</Button>
      </DialogActions>
    </>
  ));
}
