/*
 * Shows the absences of a chosen day in two collapsible period cards. The parent owns the date:
 * the tab formats it to a day text, hands that to useDayReportCopies, and draws a spinner, an
 * error or the lists according to the state that comes back. Picking another day only calls
 * onDateChange, and the new date returns through the props and leads to the new lists.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import { usePlatform } from '../../../../core/platform/PlatformContext.tsx';
import { formatDay } from '../../../../core/utils/LocalDates.ts';
import { useScreen } from '../../../../core/widgets/navigation/useScreen.ts';
import type { AbsenceRow } from '../../domain/dayAbsenceLists.ts';
import { LISTS_PURPLE, pickReportDay, sameReportDay } from './reportDays.ts';
import { useDayReportCopies } from './useDayReportCopies.ts';

export const LISTS_ERROR_TEXT = 'حدث خطأ أثناء جلب التقارير';
/**
 * The hours in these two titles are only words. The rows arrive already split into
 * view.lists.morning and view.lists.afternoon, so changing a title moves no row.
 */
const MORNING = 'الفترة الصباحية (08:00 - 12:00)';
const AFTERNOON = 'الفترة المسائية (13:00 - 17:00)';
const RED = '#D32F2F';
const ORANGE = '#F57C00';
const INDIGO = '#3F51B5';

function Row({ row }: { row: AbsenceRow }) {
  // Two looks only: "late" gives the orange label, and whatever other status arrives is shown as
  // an absence in red. The hour is printed without padding, so 8 reads "8:00".
  const late = row.status === 'late';
  const colour = late ? ORANGE : RED;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, paddingBlock: 1 }}>
      <Box
        component="span"
        sx={{
          paddingInline: 1,
          borderRadius: 8,
          fontSize: 12,
          fontWeight: 700,
          color: colour,
          bgcolor: alpha(colour, 0.12),
        }}
      >
        {late ? 'تأخر' : 'غياب'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{row.studentName}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`القسم: ${row.sectionName}`}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: '6px',
          paddingInline: 0.75,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {`${row.hour}:00`}
      </Box>
    </Box>
  );
}

/** One period's card, open when first shown: its rows separated by dividers, or the empty text. */
export function PeriodSection(props: {
  title: string;
  icon: ReactNode;
  /**
   * Used for the icon and, through alpha at 12 percent, for the circle behind it, so it must be a
   * colour alpha can parse, such as hex.
   */
  colour: string;
  /**
   * Drawn in the order given, without sorting or filtering. The rows are keyed by their position,
   * so the same student may appear several times without clashing keys; this works because Row
   * keeps no state that could end up on another row.
   */
  rows: readonly AbsenceRow[];
}) {
  const { title, icon, colour, rows } = props;
  // defaultExpanded counts only when the accordion mounts. New rows in a mounted section leave it
  // as the user set it, but a section that was removed while the tab waited or failed comes back
  // open.
  return (
    <Accordion
      defaultExpanded
      disableGutters
      sx={{ borderRadius: '14px', '&::before': { display: 'none' }, marginBlockEnd: 1.5 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colour,
              bgcolor: alpha(colour, 0.12),
            }}
          >
            {icon}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ paddingBlockStart: 0 }}>
        {rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', paddingBlock: 1 }}>
            لا توجد غيابات مسجلة في هذه الفترة
          </Typography>
        ) : (
          rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider />}
              <Row row={row} />
            </Fragment>
          ))
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** The tab "كل التقارير": every absent and late student of one day, across all sections, morning then afternoon. */
export function AllReportsTab(props: { adminId: string; date: Date; onDateChange: (date: Date) => void }) {
  const { adminId, date, onDateChange } = props;
  const screen = useScreen();
  const { clock } = usePlatform();
  // One text serves as the key of the lists and as the button's label, so the two cannot differ.
  // As a string it also stays equal when the parent passes a new Date object for the same day.
  const day = formatDay(date);
  const view = useDayReportCopies(adminId, day);

  // The picker opens at the shown date and is given the clock's present time, read at the press
  // and not at the render, so a tab left open past midnight still hands over the right day.
  const pick = async () => {
    const picked = await pickReportDay(screen, date, clock.now(), LISTS_PURPLE);
    // Null means that no day was picked. Picking the shown day again is ignored too, so the parent
    // is told only of a real change: with the 13th shown, choosing the 13th does nothing, choosing
    // the 12th calls onDateChange once.
    if (picked !== null && !sameReportDay(picked, date)) onDateChange(picked);
  };

  // The date bar stays in place in each state, so another day can be picked while the lists load
  // or after they failed. Only the area below it scrolls; its minHeight of 0 lets it shrink under
  // its content's height, without which the flex column would grow instead.
  return (
    <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInline: 2,
          paddingBlock: 1,
          borderBlockEnd: 1,
          borderColor: 'divider',
        }}
      >
        <EventRounded sx={{ color: LISTS_PURPLE }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>تاريخ التقارير:</Typography>
        <Button
          variant="outlined"
          startIcon={<DateRangeRounded />}
          onClick={() => void pick()}
          aria-label="اختيار تاريخ التقارير"
          sx={{ color: LISTS_PURPLE, borderColor: alpha(LISTS_PURPLE, 0.5), fontWeight: 700 }}
        >
          {day}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 1.5 }}>
        {view.state === 'waiting' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 6 }}>
            <CircularProgress sx={{ color: LISTS_PURPLE }} aria-label="جارٍ التحميل" />
          </Box>
        )}
        {view.state === 'error' && (
          <Typography sx={{ color: RED, textAlign: 'center', paddingBlock: 6 }}>
            {LISTS_ERROR_TEXT}
          </Typography>
        )}
        {view.state === 'lists' && (
          <>
            <PeriodSection
              title={MORNING}
              icon={<WbSunnyRounded />}
              colour={ORANGE}
              rows={view.lists.morning}
            />
            <PeriodSection
              title={AFTERNOON}
              icon={<NightsStayRounded />}
              colour={INDIGO}
              rows={view.lists.afternoon}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
