/*
 * Turns the stored sections, students, sheets and observations into one set of figures and lays it
 * out as cards, charts and a report button. The page subscribes to four store notifiers and passes
 * their values with the selected filter to computeAnalytics; everything below the title is drawn
 * from that single result. It also returns the filter really in force and the options to offer, so
 * a selection that no longer exists is corrected from there. A filter on one section swaps the
 * insight cards and hides the bar chart. The export button sends the figures on screen to the PDF
 * code, which is loaded on demand.
 */
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpAltRounded from '@mui/icons-material/ThumbUpAltRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { exportFailed } from '../../history/presentation/historyMessages.tsx';
import { buildBarGroups, buildPieSections, getMaxY } from '../domain/analyticsCharts.ts';
import { computeAnalytics, percentText, type Analytics } from '../domain/computeAnalytics.ts';
import { FilterOption, FilterType } from '../domain/FilterOption.ts';
import { buildInsightCard, buildKPICard } from './analyticsCards.tsx';
import { AnalyticsTexts as T, genderLine } from './analyticsTexts.ts';
import { BarChart } from './BarChart.tsx';
import { buildPieLegend, RingChart } from './RingChart.tsx';

const BLUE = '#2563EB';
const AMBER = '#FFA000';
const RED = '#E53935';
const PURPLE = '#8E24AA';

/**
 * The select works with strings, so each option needs a text key. The type is part of it so that a
 * level and a section with the same value stay apart; two options with equal keys would be
 * confused in the menu.
 */
const optionKey = (option: FilterOption) => `${option.type}:${option.value}`;

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, marginBlockStart: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Stands in for a chart that has nothing to draw. The caller gives the height, 200 for the bars
 * and 150 for the ring, so the page keeps its rhythm when the data is empty.
 */
function GreyBox({ height, text }: { height: number; text: string }) {
  return (
    <Box
      sx={{
        height,
        borderRadius: '16px',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
        textAlign: 'center',
        padding: 2,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * A controlled menu: it holds no selection of its own and shows the one it is given, which must be
 * among the options. It has no visible label, so the aria-label is what names it for screen
 * readers and for the tests.
 */
function FilterMenu(props: {
  options: readonly FilterOption[];
  selected: FilterOption;
  onSelect: (option: FilterOption) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={optionKey(props.selected)}
      onChange={(event) => {
        // The event carries only the key, so the option object is found again by it; a key that
        // matches nothing is ignored.
        const picked = props.options.find((option) => optionKey(option) === event.target.value);
        if (picked) props.onSelect(picked);
      }}
      slotProps={{
        htmlInput: { 'aria-label': T.filter },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <FilterListRounded />
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiSelect-select': { fontWeight: 700 } }}
    >
      {props.options.map((option) => (
        <MenuItem key={optionKey(option)} value={optionKey(option)} sx={{ fontWeight: 700 }}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Two equal columns that wrap, so two children make one row and the four figure cards make two.
 */
function Pair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/**
 * Picks the ranking cards by the filter in force: students and the dominant infraction for one
 * section, the best section and the one to follow up for all sections or a level.
 */
function Insights({ analytics, isDark }: { analytics: Analytics; isDark: boolean }) {
  const card = (accent: string, background: string, icon: ReactElement, label: string, value: string) =>
    buildInsightCard({ accent, background, icon, isDark, label, value });
  // The third card stands outside the pair, so it takes the full width.
  if (analytics.filter.type === FilterType.section) {
    return (
      <>
        <Pair>
          {card(AMBER, '#FFF8E1', <StarRounded />, T.star, analytics.starStudent)}
          {card(RED, '#FFEBEE', <TrendingDownRounded />, T.weak, analytics.weakStudent)}
        </Pair>
        {card(PURPLE, '#F3E5F5', <GavelRounded />, T.dominant, analytics.dominantInfraction)}
      </>
    );
  }
  return (
    <Pair>
      {card(AMBER, '#FFF8E1', <EmojiEventsRounded />, T.best, analytics.bestSection)}
      {card(RED, '#FFEBEE', <WarningAmberRounded />, T.followUp, analytics.followUpSection)}
    </Pair>
  );
}

function Infractions({ analytics }: { analytics: Analytics }) {
  // The ring and its legend are drawn from this same list, so their colours and order agree. An
  // empty list means no infraction in the filter, and the grey box is shown instead.
  const slices = buildPieSections(analytics.infractionCounts);
  if (slices.length === 0) return <GreyBox height={150} text={T.noInfractions} />;
  return (
    <Box
      sx={{ height: 200, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'center' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <RingChart slices={slices} />
      </Box>
      <Box sx={{ minWidth: 0, maxHeight: 200 }}>{buildPieLegend(slices)}</Box>
    </Box>
  );
}

/**
 * The teacher's statistics tab: the figures of every stored sheet and observation for all sections, one level or
 * one section, with the rankings, the charts and the PDF report.
 */
export default function AnalyticsPage() {
  const services = useServices();
  const { store, platform } = services;
  const screen = useScreen();
  const isDark = useTheme().palette.mode === 'dark';
  // Each subscription renders the page again when its notifier changes, so edits made elsewhere in
  // the app show up without a reload.
  const sections = useValueNotifier(store.sectionsNotifier);
  const students = useValueNotifier(store.studentsNotifier);
  const records = useValueNotifier(store.recordsNotifier);
  const observations = useValueNotifier(store.observationRecordsNotifier);
  // Holds what the user asked for. What is drawn comes from analytics.filter, which can differ for
  // one render after the chosen section is deleted.
  const [selectedFilter, setSelectedFilter] = useState<FilterOption>(FilterOption.all);
  // The figures are worked out again only when the stored data or the filter changes, not when the
  // page renders for another reason such as a theme switch.
  const analytics = useMemo(
    () => computeAnalytics({ sections, students, records, observations }, selectedFilter),
    [sections, students, records, observations, selectedFilter],
  );
  // An option that is no longer offered (a deleted section) gives way to "all".
  useEffect(() => {
    // The equality test ends the cycle: once the state equals the filter in force, the next run
    // sets nothing. Setting it without the test could render again and again. The page already
    // draws from analytics.filter, so the old selection is not shown in the meantime.
    if (!analytics.filter.equals(selectedFilter)) setSelectedFilter(analytics.filter);
  }, [analytics.filter, selectedFilter]);

  // Takes the figures as an argument, so the report keeps those on screen at the click even if the
  // store changes while the file is being built.
  const exportReport = async (figures: Analytics) => {
    try {
      // Loaded at the first export, which keeps the PDF code out of the page's own start. It is
      // inside the try so that a failed load is reported like any other export error.
      const { exportAnalyticsReport } = await import('../data/analyticsReportPdf.ts');
      await exportAnalyticsReport(
        {
          filterLabel: figures.filter.label,
          figures,
          teacher: services.teacherProfile.currentUser.profile,
          now: platform.clock.now(),
        },
        { fonts: platform.fonts, shareSheet: platform.shareSheet },
      );
    } catch (error) {
      // The log gets the raw error, while the user gets the text that errorMessage makes of it.
      platform.log.log(`❌ The statistics report could not be exported: ${String(error)}`);
      void screen.showSnackBar(exportFailed(errorMessage(error)));
    }
  };

  // Read from the filter in force and not from the state, so the headings always match the figures
  // beside them.
  const isSection = analytics.filter.type === FilterType.section;
  // The bars compare sections with each other, so they are left out when one section is chosen.
  // With no section to compare, the grey box takes their place.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar>
          <Typography component="h1" sx={appBarTitleStyle}>
            {T.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, paddingBlockEnd: 4 }}>
        <FilterMenu
          options={analytics.filterOptions}
          selected={analytics.filter}
          onSelect={setSelectedFilter}
        />
        <Pair>
          {buildKPICard({
            color: '#FF6E40',
            icon: <PeopleAltRounded />,
            isDark,
            title: T.students,
            value: String(analytics.studentCount),
            extraContent: genderLine(analytics.maleCount, analytics.femaleCount),
          })}
          {buildKPICard({
            color: BLUE,
            icon: <TrendingUpRounded />,
            isDark,
            title: T.attendance,
            value: percentText(analytics.attendanceRate),
          })}
          {buildKPICard({
            color: '#059669',
            icon: <ThumbUpAltRounded />,
            isDark,
            title: T.positive,
            value: String(analytics.totalPositivePoints),
          })}
          {buildKPICard({
            color: '#FF5252',
            icon: <ReportProblemRounded />,
            isDark,
            title: T.infractions,
            value: String(analytics.totalInfractionPoints),
          })}
        </Pair>
        <Heading text={isSection ? T.sectionHeading : T.overviewHeading} />
        <Insights analytics={analytics} isDark={isDark} />
        {!isSection && (
          <>
            <Heading text={T.barsHeading} />
            {analytics.sections.length === 0 ? (
              <GreyBox height={200} text={T.noChartData} />
            ) : (
              <BarChart
                groups={buildBarGroups(analytics.sections, analytics.sectionBars)}
                maxY={getMaxY(analytics.sectionBars)}
              />
            )}
          </>
        )}
        <Heading text={T.infractionsHeading} />
        <Infractions analytics={analytics} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<PictureAsPdfRounded />}
          onClick={() => void exportReport(analytics)}
          sx={{
            bgcolor: BLUE,
            color: '#FFFFFF',
            paddingBlock: 1.5,
            borderRadius: '12px',
            fontWeight: 700,
            '&:hover': { bgcolor: '#1D4ED8' },
          }}
        >
          {T.export}
        </Button>
      </Box>
    </Box>
  );
}
