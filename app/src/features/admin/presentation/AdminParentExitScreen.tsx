/*
 * Shows a live list of urgent requests and lets the administration mark them handled.
 * `followUrgentRequests` pushes each new `InboxState` into the screen's state, and `RequestsList`
 * turns it into day groups for the selected kind. Switching tabs just filters the same requests
 * again; it starts no new query. Marking a request goes the other way, through
 * `markRequestReviewed` to the cloud, and the screen edits no local list, so the changed card
 * arrives through the feed.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ownId } from '../../../core/services/ownId.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { followUrgentRequests, markRequestReviewed, type InboxState } from '../data/urgentRequestsFeed.ts';
import {
  REQUEST_KINDS,
  requestGroups,
  type RequestGroup,
  type RequestKind,
} from '../domain/urgentRequests.ts';
import { cloudFailureText, InboxTexts } from './adminActionTexts.ts';
import { REQUEST_KIND_ICONS } from './requestKindIcons.tsx';
import { UrgentRequestCard } from './UrgentRequestCard.tsx';

const ADMIN_BLUE = '#1565C0';

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, paddingBlock: 8 }}>
      {children}
    </Box>
  );
}

function EmptyTab({ kind }: { kind: RequestKind }) {
  // A kind without an entry in the icon table gets the calendar, so a new kind can't break the
  // empty tab or, by the same fallback, the tab bar.
  const Icon = REQUEST_KIND_ICONS[kind.actionType] ?? CalendarTodayRounded;
  return (
    <Centered>
      <Icon sx={{ fontSize: 72, color: 'grey.300' }} />
      <Typography sx={{ color: 'grey.600' }}>{kind.emptyText}</Typography>
    </Centered>
  );
}

/**
 * The count is that of this day and this kind, because the group was already built for one kind.
 */
function GroupHeader({ group }: { group: RequestGroup }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', marginBlockStart: 1 }}>
      <CalendarTodayRounded sx={{ fontSize: 16 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{group.key}</Typography>
      <Box sx={{ flex: 1 }} />
      <Box
        data-testid="group-count"
        sx={{ bgcolor: 'action.selected', borderRadius: 3, paddingInline: 1, fontSize: 12, fontWeight: 700 }}
      >
        {group.requests.length}
      </Box>
    </Box>
  );
}

/** One tab: its kind's requests by day, newest first; the progress, the failure or the empty text otherwise. */
function RequestsList(props: { state: InboxState; kind: RequestKind; onReviewed: (id: string) => void }) {
  // Two different `kind`s meet here: `state.kind` says how far the query has come, while `kind` is
  // the tab's request type.
  const { state, kind } = props;
  if (state.kind === 'waiting')
    return (
      <Centered>
        <CircularProgress sx={{ color: ADMIN_BLUE }} />
      </Centered>
    );
  // Both early returns must come before the grouping, as `requests` exists only on the remaining
  // state. `pre-line` in this branch keeps line breaks in the failure text visible.
  if (state.kind === 'failed')
    return (
      <Centered>
        <Typography sx={{ color: SnackColors.failure, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {InboxTexts.fetchFailed + cloudFailureText(state.error)}
        </Typography>
      </Centered>
    );
  // Grouping picks the requests of this kind first, so a tab can be empty while another one has
  // cards. With one exit request and no others, only the exit tab leaves its empty text.
  const groups = requestGroups(state.requests, kind.actionType);
  if (groups.length === 0) return <EmptyTab kind={kind} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, padding: 2 }}>
      {groups.map((group) => (
        <Box key={group.key} data-testid="request-group" sx={{ display: 'contents' }}>
          <GroupHeader group={group} />
          {group.requests.map((request) => (
            <UrgentRequestCard key={request.id} request={request} kind={kind} onReviewed={props.onReviewed} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The administration's inbox of the teachers' urgent requests: one tab per kind over one live query. */
export default function AdminParentExitScreen() {
  const services = useServices();
  const screen = useScreen();
  // Resolved once when the screen opens. A different account signing in later is not picked up
  // until the screen is opened anew.
  const [adminId] = useState(() =>
    ownId({ preferences: services.platform.preferences, accounts: services.accounts }, 'admin'),
  );
  const [tab, setTab] = useState(0);
  // Each state is kept with the id it was fetched for, so requests of one institution can't be
  // shown under another. It is null until the feed first reports.
  const [inbox, setInbox] = useState<{ adminId: string; state: InboxState } | null>(null);

  useEffect(() => {
    // Without an id there is no institution to follow, so no query starts and nothing needs
    // cleaning up.
    if (adminId === '') return undefined;
    const deps = { cloud: services.cloud, log: services.platform.log };
    // The function returned by the feed becomes the effect's cleanup: React calls it when the
    // screen closes or a dependency changes. Dropping the `return` would leave the query running.
    return followUrgentRequests(deps, adminId, (state) => setInbox({ adminId, state }));
  }, [services, adminId]);

  // Success changes nothing here; the card turns once the feed delivers the new status. Failures
  // are caught inside, which is why the caller may discard the promise with `void` without an
  // unhandled rejection.
  const markAsReviewed = async (documentId: string) => {
    try {
      await markRequestReviewed(services.cloud, adminId, documentId);
    } catch (error) {
      // The log gets the document id and the raw error, while the user sees just the short
      // message.
      services.platform.log.log(`Error marking request ${documentId} reviewed: ${String(error)}`);
      void screen.showSnackBar({ message: InboxTexts.updateFailed, color: SnackColors.failure });
    }
  };

  // `tab` is a position in `REQUEST_KINDS`, the same array the tabs are drawn from, so reordering
  // it moves tabs and lists together.
  const kind = REQUEST_KINDS[tab] ?? REQUEST_KINDS[0];
  // Before the first report `inbox` is null, so `inbox?.adminId` is undefined, never equals the id
  // string, and the list shows its progress indicator.
  const state: InboxState = inbox?.adminId === adminId ? inbox.state : { kind: 'waiting' };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: ADMIN_BLUE }}>
        <Toolbar>
          <IconButton edge="start" aria-label={InboxTexts.back} color="inherit" onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1 }}>
            {InboxTexts.title}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{ '& .MuiTab-root': { fontFamily: 'inherit', textTransform: 'none', minHeight: 56 } }}
        >
          {REQUEST_KINDS.map((each) => {
            // The tabs have no `value` of their own, so Material UI numbers them 0, 1, 2 by
            // position; `onChange` hands that number to `setTab`.
            const Icon = REQUEST_KIND_ICONS[each.actionType] ?? CalendarTodayRounded;
            return <Tab key={each.actionType} icon={<Icon />} iconPosition="top" label={each.tabLabel} />;
          })}
        </Tabs>
      </AppBar>
      <Box role="tabpanel">
        {adminId === '' ? (
          <Centered>
            <CircularProgress sx={{ color: ADMIN_BLUE }} />
          </Centered>
        ) : (
          <RequestsList state={state} kind={kind} onReviewed={(id) => void markAsReviewed(id)} />
        )}
      </Box>
    </Box>
  );
}
