/*
 * Draws the day bar over one of three bodies: a spinner while the sections load, a notice when
 * there are none, or the grid of reports. What it shows comes from the ReportMatrixState it is
 * given, and the tab keeps no state of its own. Stepping, picking and refreshing call back into
 * that state, which moves the day and fetches, and the new result returns through the props. A
 * tapped report goes straight from the grid to onOpen.
 */
import GridOffRounded from '@mui/icons-material/GridOffRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { usePlatform } from '../../../../core/platform/PlatformContext.tsx';
import { useScreen } from '../../../../core/widgets/navigation/useScreen.ts';
import { MatrixDateBar } from './MatrixDateBar.tsx';
import { ReportMatrixGrid, type OpenReport } from './ReportMatrixGrid.tsx';
import { pickReportDay, REPORTS_ORANGE, sameReportDay } from './reportDays.ts';
import type { ReportMatrixState } from './useReportMatrix.ts';

/**
 * Stands in for the grid once the section load has ended with an empty list.
 */
export const NO_SECTIONS_TEXT = 'لا توجد أقسام مسجلة لدى الأساتذة';
/**
 * Appears above the grid when the fetch result has stoppedEarly set; the reports that did arrive
 * are still drawn below it.
 */
export const PARTIAL_FETCH_TEXT = 'تعذر جلب بعض التقارير';

/** The tab "غيابات اليوم": the date bar over the grid of the institution's sections by the school hours. */
export function MatrixTab({ state, onOpen }: { state: ReportMatrixState; onOpen: OpenReport }) {
  const screen = useScreen();
  const { clock } = usePlatform();

  // The clock is read at the tap, not at render, so the dialog's last day is counted from the
  // moment it opens.
  const pick = async () => {
    const picked = await pickReportDay(screen, state.selectedDate, clock.now(), REPORTS_ORANGE);
    // Null is a cancelled dialog. The same calendar day is dropped too, whatever its time: 3 March
    // 00:00 against a shown 3 March 14:30 starts no fetch, which is left to the refresh button.
    if (picked !== null && !sameReportDay(picked, state.selectedDate)) state.showDate(picked);
  };

  // The loading test must come before the empty test: the section list starts empty, so the other
  // order would flash the notice during the first load. The bar sits outside the branches, and a
  // day changed while the sections load is the one fetched when they arrive.
  return (
    <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <MatrixDateBar
        date={state.selectedDate}
        isLoading={state.isLoadingMatrix}
        onStep={state.changeDate}
        onPick={() => void pick()}
        onRefresh={state.refresh}
      />
      {state.isLoadingSections ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: REPORTS_ORANGE }} aria-label="جارٍ التحميل" />
        </Box>
      ) : state.sections.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            color: 'grey.500',
          }}
        >
          <GridOffRounded sx={{ fontSize: 64 }} />
          <Typography sx={{ fontSize: 15, color: 'grey.600' }}>{NO_SECTIONS_TEXT}</Typography>
        </Box>
      ) : (
        <>
          {state.matrix.stoppedEarly && (
            <Typography
              role="status"
              sx={{
                color: REPORTS_ORANGE,
                fontSize: 13,
                fontWeight: 700,
                paddingInline: 2,
                paddingBlock: 0.5,
              }}
            >
              {PARTIAL_FETCH_TEXT}
            </Typography>
          )}
          <ReportMatrixGrid sections={state.sections} matrix={state.matrix} onOpen={onOpen} />
        </>
      )}
    </Box>
  );
}
