/*
 * Holds the state shared by two tabs over one administration id. The matrix state lives here, and
 * its panel is only hidden when the other tab is chosen, so its day and reports survive a change
 * of tab; the lists' panel is mounted only while selected. Opening a report puts a sheet over the
 * screen, and marking it reviewed writes the change, closes the sheet and refreshes the matrix, in
 * that order. While the id is empty, a progress ring takes the place of both panels.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { usePlatform } from '../../../core/platform/PlatformContext.tsx';
import { ownId } from '../../../core/services/ownId.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { reportDetails } from '../domain/reportDetails.ts';
import { AllReportsTab } from './reports/AllReportsTab.tsx';
import { MatrixTab } from './reports/MatrixTab.tsx';
import { ReportDetailsSheet } from './reports/ReportDetailsSheet.tsx';
import type { OpenReport } from './reports/ReportMatrixGrid.tsx';
import { REPORTS_ORANGE } from './reports/reportDays.ts';
import { useReportMatrix } from './reports/useReportMatrix.ts';

/**
 * The position in this list is the tab's value: 0 shows the matrix and 1 the day's lists, so
 * reordering the labels means changing the comparisons below as well.
 */
const TABS = ['غيابات اليوم', 'كل التقارير'] as const;

/**
 * The administration's absence reports: the day's matrix of sections by hours, where a report opens in a sheet
 * and is marked reviewed, and the day's lists of absent and late students.
 */
export default function AdminReportsScreen() {
  const screen = useScreen();
  const services = useServices();
  const { clock } = usePlatform();
  // Computed once when the screen opens.
  const [adminId] = useState(() =>
    ownId({ preferences: services.platform.preferences, accounts: services.accounts }, 'admin'),
  );
  const [tab, setTab] = useState(0);
  // Kept here because the lists' panel is unmounted when its tab is left; the chosen day would be
  // lost with it. It is separate from the day of the matrix, so changing one does not move the
  // other.
  const [reportsDate, setReportsDate] = useState(() => clock.now());
  // Hooks must run on every render, so this one is called even when the id is empty and the panels
  // are not shown.
  const matrix = useReportMatrix(adminId);

  const openReport: OpenReport = (sectionName, hour, report) => {
    // Worked out once when the report is opened, so the sheet keeps showing the report as it was
    // at that moment.
    const details = reportDetails(report);
    void showModalBottomSheet(screen, (route) => (
      <ReportDetailsSheet
        sectionName={sectionName}
        hour={hour}
        details={details}
        onMarkReviewed={async () => {
          // The date comes from the report's details, not from the day the matrix shows at the
          // time of the click. Closing and refreshing wait until this write has succeeded.
          await services.reports.markReportReviewed(adminId, details.date, hour, sectionName);
          route.close();
          // The screen can be gone by the time the write ends, and then there is no matrix to
          // refresh. Otherwise the new fetch is what turns the cell to its reviewed colour.
          if (screen.mounted) matrix.refresh();
        }}
      />
    ));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
            تقارير وتنبيهات
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: REPORTS_ORANGE, height: 3 } } }}
          sx={{ borderBlockEnd: 1, borderColor: 'divider', '& .Mui-selected': { color: REPORTS_ORANGE } }}
        >
          {TABS.map((label) => (
            <Tab key={label} label={label} sx={{ fontWeight: 700, fontSize: 15 }} />
          ))}
        </Tabs>
      </AppBar>
      {adminId === '' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: REPORTS_ORANGE }} aria-label="جارٍ التحميل" />
        </Box>
      ) : (
        <>
          <Box
            role="tabpanel"
            hidden={tab !== 0}
            sx={{ flex: 1, minHeight: 0, flexDirection: 'column', display: tab === 0 ? 'flex' : 'none' }}
          >
            <MatrixTab state={matrix} onOpen={openReport} />
          </Box>
          {tab === 1 && (
            <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <AllReportsTab adminId={adminId} date={reportsDate} onDateChange={setReportsDate} />
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
