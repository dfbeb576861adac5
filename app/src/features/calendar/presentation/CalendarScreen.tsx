/*
 * Shows a month calendar with the selected day's entries below it, split into an appointments tab
 * and a to-do tab. The tasks come from the store's notifier and are grouped into one map by
 * calendar day, which feeds both the dots in the month grid and the two lists. Picking a day or a
 * tab changes local state alone; the lists, the counts and the day line are worked out from it on
 * the next render. Adding, editing, deleting and toggling are handed to the actions hook, and the
 * screen keeps no task copy of its own: it shows whatever the notifier holds.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { DateHelpers } from '../../../core/utils/DateHelpers.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { MonthCalendarView } from '../../../core/widgets/MonthCalendarView.tsx';
import { DayDots } from '../../../core/widgets/monthCalendar/DayDots.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import {
  buildTasksMap,
  calendarDayKey,
  dotColor,
  isHolidayEntry,
  MAX_DOTS,
} from '../domain/calendarDayMap.ts';
import { AppointmentCard, HolidayCard, TodoCard, type EntryCardActions } from './CalendarEntryCards.tsx';
import { weekdayLabelFor } from './localeFormats.ts';
import { useCalendarActions } from './useCalendarActions.tsx';

const GREEN = '#059669';
/**
 * Months count from zero in `Date`, so 0 is January and 11 is December: the month view gets 1
 * January 2020 and 31 December 2030 as its bounds, both at local midnight.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 11, 31);
/**
 * Each language is labelled in its own script, so it can be found whatever language is active. The
 * code also serves as the React key in the menu and must stay unique.
 */
const LANGUAGES = [
  { label: 'العربية', languageCode: 'ar' },
  { label: 'English', languageCode: 'en' },
] as const;

/**
 * Draws one dot per entry in the order of the day's list, cut off at `MAX_DOTS`. The cut affects
 * the grid alone: a day with more entries than that still lists them all below and counts them all
 * in the tabs.
 */
function Dots({ entries }: { entries: readonly ScheduledTask[] }) {
  return <DayDots colors={entries.slice(0, MAX_DOTS).map(dotColor)} />;
}

/**
 * The nested `svg` selector sets the icon size from the outside, so callers pass a bare icon and
 * need not size it themselves.
 */
function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, paddingBlock: 5 }}>
      <Box sx={{ color: 'text.disabled', opacity: 0.5, '& svg': { fontSize: 64 } }}>{icon}</Box>
      <Typography sx={{ color: 'text.disabled', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

function Badge({ count }: { count: number }) {
  // Zero draws nothing, so an empty tab shows its plain label instead of a pill with 0 in it.
  if (count <= 0) return null;
  return (
    <Box
      component="span"
      data-testid="count-pill"
      sx={{
        marginInlineStart: 0.75,
        minWidth: 20,
        paddingInline: 0.75,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '20px',
        bgcolor: 'rgba(0,0,0,0.12)',
      }}
    >
      {count}
    </Box>
  );
}

/**
 * Built from spans because a tab renders its label inside a button element, where block elements
 * such as `div` are not valid HTML.
 */
function TabLabel({ icon, text, count }: { icon: ReactNode; text: string; count: number }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {icon}
      {text}
      <Badge count={count} />
    </Box>
  );
}

function Hint({ text }: { text: string }) {
  return <Typography sx={{ color: 'text.secondary', fontSize: 12, marginBlockEnd: 1 }}>{text}</Typography>;
}

/**
 * Holidays share this list with the appointments but get a card without `actions`, so this tab
 * offers no way to edit or delete them. The entry id is the React key, so ids must be unique
 * within a day.
 */
function EventsTab({ entries, actions }: { entries: readonly ScheduledTask[]; actions: EntryCardActions }) {
  // Returning early also leaves out the swipe hint, which would make no sense without a card to
  // swipe.
  if (entries.length === 0) {
    return <EmptyState icon={<EventBusyRounded />} text="لا توجد مواعيد أو أحداث لهذا اليوم" />;
  }
  return (
    <>
      <Hint text="💡 يمكنك أيضاً سحب الموعد يميناً أو يساراً لحذفه" />
      {entries.map((entry) =>
        isHolidayEntry(entry) ? (
          <HolidayCard key={entry.id} entry={entry} />
        ) : (
          <AppointmentCard key={entry.id} entry={entry} actions={actions} />
        ),
      )}
    </>
  );
}

/**
 * Treats each entry as a to-do without checking it; the screen has already filtered the list by
 * `isTodoList`.
 */
function TodoTab({ entries, actions }: { entries: readonly ScheduledTask[]; actions: EntryCardActions }) {
  if (entries.length === 0) {
    return <EmptyState icon={<ChecklistRounded />} text="لا توجد مهام (Todo) لهذا اليوم" />;
  }
  return (
    <>
      <Hint text="💡 يمكنك أيضاً سحب المهمة يميناً أو يساراً لحذفها" />
      {entries.map((entry) => (
        <TodoCard key={entry.id} entry={entry} actions={actions} />
      ))}
    </>
  );
}

function LanguageMenu() {
  // The anchor element doubles as the open flag: null means closed, and the clicked button both
  // opens the menu and tells it where to appear.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="تغيير اللغة">
        <IconButton
          aria-label="تغيير اللغة"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <LanguageRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LANGUAGES.map(({ label, languageCode }) => (
          <MenuItem
            key={languageCode}
            onClick={() => {
              // Changes the locale for the whole app, not just this screen: whatever listens to
              // the notifier renders again, here the weekday labels. Only a language code is set,
              // so there is no country and the format tag is plain `ar` or `en`.
              GlobalStore.localeNotifier.set({ languageCode });
              setAnchor(null);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The teacher's calendar: his appointments, to-dos, class tasks and the public holidays on one month view. */
export default function CalendarScreen() {
  const services = useServices();
  const screen = useScreen();
  const { clock } = services.platform;
  const actions = useCalendarActions();
  // The initialiser function runs on the first render only, so the focused and the selected day
  // start from the same instant and later renders don't move them.
  const [createdAt] = useState(() => clock.now());
  const [focusedDay, setFocusedDay] = useState(createdAt);
  const [selectedDay, setSelectedDay] = useState(createdAt);
  const [tab, setTab] = useState(0);
  const tasks = useValueNotifier(services.store.tasksNotifier);
  const locale = useValueNotifier(GlobalStore.localeNotifier);
  // Grouping runs again when the tasks value or the clock object changes, so picking a day or a
  // tab reuses the map. React compares by identity, so a task list changed in place would leave
  // the old map on screen.
  const tasksByDay = useMemo(() => buildTasksMap(tasks, clock.now().getFullYear()), [tasks, clock]);

  // The month grid and the lists below share this lookup, so the dots and the cards can't disagree
  // about a day. A day missing from the map gives an empty list, never undefined.
  const entriesOf = (day: Date) => tasksByDay.get(calendarDayKey(day)) ?? [];
  const selected = entriesOf(selectedDay);
  // This filter and the next test the same flag in opposite ways, so each entry lands in exactly
  // one tab. Five entries with two to-dos give the counts 3 and 2.
  const events = selected.filter((entry) => !entry.isTodoList);
  const todos = selected.filter((entry) => entry.isTodoList);
  const cardActions: EntryCardActions = {
    onEdit: actions.openEditTaskDialog,
    onDelete: actions.confirmAndDelete,
    onToggle: actions.toggleCompletion,
  };

  // The bottom padding keeps the last card clear of the fixed add button: 11 units are 88px at
  // MUI's default 8px spacing. Weekdays are ISO numbers, so the week starts on Saturday (6) and
  // the weekend is Friday and Saturday (5 and 6).
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', paddingBlockEnd: 11 }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="رجوع" color="inherit" onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
            التقويم والمواعيد
          </Typography>
          <Tooltip title="اختبار الإشعار الآن">
            <IconButton
              aria-label="اختبار الإشعار الآن"
              color="inherit"
              onClick={() => void actions.testNotification()}
            >
              <NotificationsActiveRounded />
            </IconButton>
          </Tooltip>
          <LanguageMenu />
        </Toolbar>
      </AppBar>
      <Box sx={{ paddingInline: 1.5, paddingBlockStart: 1 }}>
        <MonthCalendarView
          firstDay={FIRST_DAY}
          lastDay={LAST_DAY}
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          today={clock.now()}
          startingDayOfWeek={6}
          weekendDays={[5, 6]}
          headerTitle={DateHelpers.formatAlgerianMonthYear}
          weekdayLabel={weekdayLabelFor(locale)}
          eventLoader={entriesOf}
          markerBuilder={(_day, entries) => <Dots entries={entries} />}
          onDaySelected={(day, focused) => {
            // The view reports the picked day and the day to focus as two values. Both are stored
            // and handed back as props; React batches the two calls into one render.
            setSelectedDay(day);
            setFocusedDay(focused);
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInline: 2,
          paddingBlock: 1,
          color: GREEN,
        }}
      >
        <CalendarMonthRounded fontSize="small" />
        <Typography sx={{ fontWeight: 700 }} data-testid="selected-day">
          {DateHelpers.formatAlgerianDayMonthYear(selectedDay)}
        </Typography>
      </Box>
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{
          marginInline: 2,
          borderRadius: 6,
          bgcolor: 'action.hover',
          minHeight: 44,
          '& .MuiTab-root': {
            minHeight: 40,
            borderRadius: 6,
            margin: '2px',
            fontFamily: 'inherit',
            textTransform: 'none',
          },
          '& .Mui-selected': { bgcolor: GREEN, color: '#FFFFFF !important' },
        }}
      >
        <Tab
          label={<TabLabel icon={<EventRounded fontSize="small" />} text="المواعيد" count={events.length} />}
        />
        <Tab
          label={<TabLabel icon={<ChecklistRounded fontSize="small" />} text="Todo" count={todos.length} />}
        />
      </Tabs>
      <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }} role="tabpanel">
        {tab === 0 ? (
          <EventsTab entries={events} actions={cardActions} />
        ) : (
          <TodoTab entries={todos} actions={cardActions} />
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => actions.openAddTaskDialog(selectedDay)}
        sx={{
          position: 'fixed',
          insetBlockEnd: 16,
          insetInlineEnd: 16,
          bgcolor: GREEN,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          '&:hover': { bgcolor: GREEN },
        }}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        مهمة جديدة
      </Fab>
    </Box>
  );
}
