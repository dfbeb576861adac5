/*
 * Shows the teacher's notifications as a modal dialog with two tabs, one for local reminders and
 * one for the inspector's notices. The exported function is the entry point: it checks that an
 * account is signed in, works out the teacher's document id from the stored preferences and the
 * uid, then pushes the dialog as a route. The component gets that route back as a prop, so the
 * close button, the backdrop and the Escape key all end in the same `route.close()`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { InspectorNoticesTab } from './InspectorNoticesTab.tsx';
import { LocalRemindersTab } from './LocalRemindersTab.tsx';
import { teacherDocumentId } from './teacherDocumentId.ts';

const SIGN_IN_FIRST = { message: 'الرجاء تسجيل الدخول أولاً', duration: 4000 };

function NotificationCentre({ route, teacherDocId }: { route: RouteHandle; teacherDocId: string }) {
  // Index of the open tab, starting at the reminders. Just the chosen tab's component is mounted,
  // so switching tabs discards whatever local state the other one held.
  const [tab, setTab] = useState(0);
  return (
    <Dialog
      open
      fullWidth
      onClose={() => route.close()}
      aria-labelledby="notification-centre-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: '20px',
            margin: 1.5,
            width: 'calc(100% - 24px)',
            height: '65vh',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInline: 2,
          paddingBlock: 1.25,
          bgcolor: 'rgba(20, 184, 166, 0.12)',
        }}
      >
        <NotificationsActiveRounded sx={{ color: '#0D9488 !important' }} />
        <Typography id="notification-centre-title" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          سجل التنبيهات
        </Typography>
        <IconButton aria-label="إغلاق" onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        <Tab label="تنبيهاتي" />
        <Tab label="إشعارات المفتش" />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 1.5 }}>
        {tab === 0 ? <LocalRemindersTab /> : <InspectorNoticesTab teacherDocId={teacherDocId} />}
      </Box>
    </Dialog>
  );
}

/** Opens the notification centre with its two tabs; signed out, it tells the teacher to sign in first. */
export async function showNotificationsDialog(screen: ScreenContext, services: AppServices): Promise<void> {
  // A missing user and an empty uid both become '' here, so the single test below covers both.
  const uid = services.accounts.currentUser?.uid ?? '';
  if (uid === '') {
    // Not awaited: the returned promise settles without waiting for the message to go away.
    void screen.showSnackBar(SIGN_IN_FIRST);
    return;
  }
  // Worked out once before the push, so the open dialog keeps this id even if the preferences
  // change meanwhile.
  const teacherDocId = teacherDocumentId(services.platform.preferences, uid);
  await screen.push((route) => <NotificationCentre route={route} teacherDocId={teacherDocId} />, 'dialog');
}
