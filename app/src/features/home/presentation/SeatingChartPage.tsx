/*
 * Renders the classroom plan of one group and wires it to a controller that owns the state.
 * Gestures and buttons call the controller, which replaces its state value; the page listens to
 * that value and redraws the room from it. The page itself handles what needs the screen: the
 * confirmation and add dialogs, and the messages that follow. Mounting starts the controller and
 * unmounting disposes of it, which also governs the phone's orientation and full screen.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import { SeatingChartController } from './SeatingChartController.ts';
import { chooseUnplacedStudent, confirmRemoval } from './seatingDialogs.tsx';
import { SeatingMessages } from './seatingMessages.ts';
import { desksPerRow, seatMap } from './seatingPlan.ts';
import { SeatingRoom } from './SeatingRoom.tsx';
import { ZoomPanView } from './ZoomPanView.tsx';
import { BackTitleBar } from './BackTitleBar.tsx';

export interface SeatingChartPageProps {
  /**
   * Read as a starting value: the controller keeps its own copy and stores grid changes on that,
   * so the title is taken from `controller.section`.
   */
  readonly section: ClassSection;
  /** The chosen group's students, with the marks the home shows now. */
  readonly students: readonly Student[];
  /**
   * Called with the student as he was before the change, and the new status beside him.
   */
  readonly onStatusChanged: (student: Student, status: AttendanceStatus) => void;
}

function Legend() {
  const bar = (
    <Box component="span" sx={{ color: 'grey.400', marginInline: 0.75 }}>
      |
    </Box>
  );
  return (
    <Typography noWrap sx={{ fontSize: 12, textAlign: 'center', paddingBlock: 0.75, paddingInline: 1 }}>
      💡 النقر: نقل{bar}⚡ نقر مزدوج: غياب{bar}🗑️ مطول: حذف
    </Typography>
  );
}

/**
 * A minus button, a value and a plus button. It knows no limits: presses are passed on even at the
 * smallest size, and the controller clamps them. The label also forms the buttons' accessible
 * names and the test id, so changing it changes those.
 */
function SizeControl(props: { label: string; value: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, marginInlineEnd: 0.5 }}>{props.label}</Typography>
      <IconButton size="small" aria-label={`إنقاص ${props.label}`} onClick={props.onMinus}>
        <RemoveRounded sx={{ color: '#DC2626 !important' }} />
      </IconButton>
      <Typography
        data-testid={`size-${props.label}`}
        sx={{ minWidth: 20, textAlign: 'center', fontWeight: 700 }}
      >
        {props.value}
      </Typography>
      <IconButton size="small" aria-label={`زيادة ${props.label}`} onClick={props.onPlus}>
        <AddRounded sx={{ color: '#059669 !important' }} />
      </IconButton>
    </Box>
  );
}

/** The classroom plan of one group: seats, moves and exchanges, the waiting list and the grid size. */
export default function SeatingChartPage({ section, students, onStatusChanged }: SeatingChartPageProps) {
  const services = useServices();
  const screen = useScreen();
  // The lazy initialiser builds one controller per mount. Props that change later are not fed into
  // it, so seats, selection and marks on the chart survive a re-render of the parent, but a
  // different group needs a fresh mount.
  const [controller] = useState(
    () =>
      new SeatingChartController(
        { store: services.store, display: services.platform.display, log: services.platform.log },
        section,
        students,
        onStatusChanged,
      ),
  );
  // The opening's store writes wait for this effect, keeping rendering free of side effects.
  // `start` empties its list of pending seats before storing them, so running the effect twice
  // does not write them twice.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useValueNotifier(controller.state);
  // Rebuilt only when the student list is replaced. Selecting a seat, resizing or going full
  // screen keeps the same map.
  const seats = useMemo(() => seatMap(state.students), [state.students]);

  // Kept stable for the controller's lifetime so that the memoised seat cells are not all redrawn
  // on each state change.
  const onTap = useCallback((seat: number) => controller.tap(seat), [controller]);
  const onDoubleTap = useCallback((seat: number) => controller.doubleTap(seat), [controller]);
  const onLongPress = useCallback(
    async (seat: number) => {
      // The student is looked up once, before the dialog opens, so the one named in the question
      // is the one removed. An empty seat or a refusal ends the handler with nothing changed.
      const student = controller.studentAt(seat);
      if (student === null || !(await confirmRemoval(screen, student))) return;
      controller.sendToWaitingList(student);
      void screen.showSnackBar(SeatingMessages.sentToWaitingList);
    },
    [controller, screen],
  );

  const addStudent = async () => {
    // The list offered includes students whose seat number lies outside the present grid, not just
    // those on the waiting list. `undefined` means that nobody was chosen.
    const chosen = await chooseUnplacedStudent(screen, controller.unplaced);
    // `seatAtFirstFree` does the seating as part of this test, and only when someone was chosen.
    // False means the room is full, and then the message is shown.
    if (chosen !== undefined && !controller.seatAtFirstFree(chosen))
      void screen.showSnackBar(SeatingMessages.noFreeSeat);
  };

  const { grid, fullscreen } = state;
  // The promise can be dropped because the controller catches and logs a failed store write. The
  // buttons below change columns by two, since a desk has two seats: 6 columns show as 3 desks,
  // and plus asks for 8, shown as 4. Rows change by one.
  const resize = (rows: number, columns: number) => void controller.resize(rows, columns);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!fullscreen && <BackTitleBar title={`${controller.section.name} - مخطط الجلوس`} />}
      <Legend />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', padding: 1 }}>
        <ZoomPanView>
          <SeatingRoom
            grid={grid}
            seats={seats}
            selectedId={state.selectedId}
            timers={services.timers}
            onTap={onTap}
            onDoubleTap={onDoubleTap}
            onLongPress={onLongPress}
          />
        </ZoomPanView>
        <Fab
          size="small"
          aria-label={fullscreen ? 'إنهاء ملء الشاشة' : 'ملء الشاشة'}
          onClick={() => controller.toggleFullscreen()}
          sx={{ position: 'absolute', insetBlockStart: 8, insetInlineStart: 8 }}
        >
          {fullscreen ? <FullscreenExitRounded /> : <FullscreenRounded />}
        </Fab>
      </Box>
      {!fullscreen && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            paddingInline: 1.5,
            paddingBlock: 1,
            borderBlockStart: '1px solid',
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <Button variant="contained" startIcon={<PersonAddRounded />} onClick={() => void addStudent()}>
            إضافة
          </Button>
          <SizeControl
            label="صفوف"
            value={desksPerRow(grid)}
            onMinus={() => resize(grid.rows, grid.columns - 2)}
            onPlus={() => resize(grid.rows, grid.columns + 2)}
          />
          <SizeControl
            label="طاولات"
            value={grid.rows}
            onMinus={() => resize(grid.rows - 1, grid.columns)}
            onPlus={() => resize(grid.rows + 1, grid.columns)}
          />
        </Box>
      )}
    </Box>
  );
}
