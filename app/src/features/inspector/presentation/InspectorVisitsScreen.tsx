/*
 * Shows two tabs of saved reports, visits and seminars, and turns each stored JSON record into a
 * card. The selected tab number picks a report kind, and that kind decides which list is drawn and
 * which form the add button opens. The lists, their loading and their deletions belong to the
 * report hook; this component holds just the tab number. Records are addressed by their position
 * in the list, so the order drawn here has to stay the order the hook holds.
 */
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { JsonObject } from '../../../core/utils/JsonReader.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { ReportKind } from '../domain/inspectionReports.ts';
import { SeminarReport } from '../domain/models/SeminarReport.ts';
import { VisitReport } from '../domain/models/VisitReport.ts';
import { AddSeminarReportScreen } from './AddSeminarReportScreen.tsx';
import { AddVisitReportScreen } from './AddVisitReportScreen.tsx';
import { InspectorAddButton } from './InspectorAddButton.tsx';
import { INSPECTOR_GREEN } from './inspectorColors.ts';
import { InspectorTitleBar } from './InspectorTitleBar.tsx';
import { SeminarCard, VisitCard } from './reports/ReportCard.tsx';
import { ReportListTexts as T } from './reports/reportTexts.ts';
import { useReportLists } from './reports/useReportLists.ts';

/**
 * Tab number to report kind: 0 is visits, 1 is seminars. The order must match that of the two tabs
 * in the title bar, or a tab would show and add the other kind.
 */
const KINDS: readonly ReportKind[] = ['visit', 'seminar'];

function EmptyTab({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, paddingBlockStart: 10 }}
    >
      {icon}
      <Typography sx={{ color: 'grey.600', fontSize: 16, textAlign: 'center', paddingInline: 3 }}>
        {text}
      </Typography>
    </Box>
  );
}

const EMPTY_ICON = { fontSize: 80, color: 'grey.300' };

/**
 * The inspector's register of field visits and seminars: one tab each, read from the device's two lists. Records
 * are added and edited through the report forms (a result of true reloads that kind) and deleted from their cards.
 */
export default function InspectorVisitsScreen() {
  const screen = useScreen();
  const { lists, isLoading, load, remove } = useReportLists(screen);
  const [tab, setTab] = useState(0);
  // Indexing an array can give undefined, so a number outside the table falls back to visits.
  const kind = KINDS[tab] ?? 'visit';

  // Called with a kind alone it opens a form without a record, as the add button does. Called with
  // a record and its index it opens the form on that record. The two go together: the map fills
  // the form and the index says which stored entry it came from.
  const openForm = async (formKind: ReportKind, report?: JsonObject, index?: number) => {
    const result = await screen.push<boolean>(() =>
      formKind === 'visit' ? (
        <AddVisitReportScreen report={report} index={index} />
      ) : (
        <AddSeminarReportScreen report={report} index={index} />
      ),
    );
    // The comparison is strict, so a form left with no result, or with false, causes no reload.
    // Only the list of the kind that was edited is read again.
    if (result === true) await load(formKind);
  };

  let body: ReactNode;
  if (kind === 'visit') {
    if (isLoading) {
      body = (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlockStart: 10 }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: INSPECTOR_GREEN }} />
        </Box>
      );
    } else if (lists.visit.length === 0) {
      body = <EmptyTab icon={<FolderOpenOutlined sx={EMPTY_ICON} />} text={T.noVisits} />;
    } else {
      // The card gets a parsed report, while the form gets the raw map it was parsed from. The
      // index identifies the record for both editing and removal, so filtering or sorting the list
      // before this map would make the buttons act on a different record.
      body = lists.visit.map((map, index) => (
        <VisitCard
          key={index}
          report={VisitReport.fromJson(map)}
          onEdit={() => void openForm('visit', map, index)}
          onDelete={() => void remove('visit', index)}
        />
      ));
    }
  } else if (lists.seminar.length === 0) {
    body = <EmptyTab icon={<EventSeatOutlined sx={EMPTY_ICON} />} text={T.noSeminars} />;
  } else {
    // The position in the seminar list has the same role as for visits: index 2 here edits or
    // removes the third stored seminar, independently of the visit list.
    body = lists.seminar.map((map, index) => (
      <SeminarCard
        key={index}
        report={SeminarReport.fromJson(map)}
        onEdit={() => void openForm('seminar', map, index)}
        onDelete={() => void remove('seminar', index)}
      />
    ));
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', paddingBlockEnd: 11 }}>
      <InspectorTitleBar title={T.title}>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
        >
          <Tab label={T.visitsTab} sx={{ fontWeight: 700 }} />
          <Tab label={T.seminarsTab} sx={{ fontWeight: 700 }} />
        </Tabs>
      </InspectorTitleBar>
      <Box
        role="tabpanel"
        aria-label={tab === 0 ? T.visitsTab : T.seminarsTab}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2 }}
      >
        {body}
      </Box>
      <InspectorAddButton label={T.add} onClick={() => void openForm(kind)} />
    </Box>
  );
}
