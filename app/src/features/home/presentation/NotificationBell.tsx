/*
 * Shows how much is waiting for the signed-in teacher as a figure on a bell, and hands the click
 * to the caller. The bell adds two live numbers, unread notices from the cloud and unread tasks
 * from the local store, so a change in either redraws the badge. An empty uid stands for nobody
 * signed in: the bell then has neither badge nor click handler.
 */
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { unreadTaskCount } from './notificationCentre.ts';
import { teacherDocumentId } from './teacherDocumentId.ts';
import { useUnreadNoticeCount } from './useInspectorNotices.ts';
import { useSignedInUid } from './useSignedInUid.ts';

/** A red circle of white bold figures over an icon's upper corner; hidden at 0, never capped. */
export function UnreadBadge({ count, children }: { count: number; children: ReactNode }) {
  // MUI caps a badge at 99 by default and would print "99+", so max is raised to keep the exact
  // figure.
  return (
    <Badge
      badgeContent={count}
      max={Number.MAX_SAFE_INTEGER}
      invisible={count <= 0}
      slotProps={{
        badge: {
          'data-testid': 'unread-badge',
          sx: { bgcolor: '#F44336', color: '#FFFFFF', fontWeight: 700, fontSize: 10 },
        } as object,
      }}
    >
      {children}
    </Badge>
  );
}

/** The bell of the home's bar: the unread inspector's notices and tasks, and the notification centre. */
export function NotificationBell({ onOpen }: { onOpen: () => void }) {
  const services = useServices();
  const uid = useSignedInUid(services.accounts);
  const colour = useTheme().palette.mode === 'dark' ? '#FFFFFF' : AppColors.ink;
  const teacherDocId = teacherDocumentId(services.platform.preferences, uid);
  const notices = useUnreadNoticeCount({ cloud: services.cloud, log: services.platform.log }, teacherDocId);
  // Reading the tasks through the notifier subscribes the bell to the store, so checking off a
  // task elsewhere lowers the sum without a reload.
  const tasks = unreadTaskCount(useValueNotifier(services.store.tasksNotifier));
  const icon = <NotificationsRounded sx={{ color: `${colour} !important` }} />;
  return (
    <Tooltip title="التنبيهات">
      <IconButton aria-label="التنبيهات" onClick={uid === '' ? undefined : onOpen}>
        {uid === '' ? icon : <UnreadBadge count={notices + tasks}>{icon}</UnreadBadge>}
      </IconButton>
    </Tooltip>
  );
}
