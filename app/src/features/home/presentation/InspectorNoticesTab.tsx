/*
 * Shows the inspector's notices for one teacher document as a list of cards that can be marked
 * read or deleted. The notices come from a hook fed with the cloud and the log, and noticeView
 * turns their raw data into the lines displayed. The cards keep no state of their own: a tap
 * writes to the notice's document through changeNotice, and the look follows the data the feed
 * hands down.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { noticeView } from './notificationCentre.ts';
import { changeNotice, useInspectorNotices, type NoticeDocument } from './useInspectorNotices.ts';

/**
 * Used for both messages that replace the list: a missing teacher id and an empty feed.
 */
function Centred({ text }: { text: string }) {
  return (
    <Typography sx={{ textAlign: 'center', color: 'text.secondary', paddingBlock: 4, paddingInline: 2 }}>
      {text}
    </Typography>
  );
}

/**
 * The unread state drives the tint, the icon, the bold title and whether a tap writes anything.
 * The two optional lines are left out when noticeView gives null for them.
 */
function NoticeCard({ notice }: { notice: NoticeDocument }) {
  const { platform } = useServices();
  const view = noticeView(notice.data);
  const unread = !view.isRead;
  return (
    <Card
      data-testid="notice-card"
      data-read={view.isRead}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: unread ? 'rgba(16, 185, 129, 0.10)' : 'background.paper',
      }}
    >
      <CardActionArea
        onClick={() => {
          // Tapping a notice that is already read writes nothing, which spares a needless update
          // of the document. The write is passed as a function, so changeNotice is the one to
          // start it and has the log at hand.
          if (unread) changeNotice(platform.log, () => notice.ref.update({ isRead: true }));
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: 1.25,
          padding: 1.5,
        }}
      >
        {unread ? (
          <NotificationsActiveRounded sx={{ color: `${AppColors.primary} !important` }} />
        ) : (
          <NotificationsNoneRounded sx={{ color: 'grey.500' }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: unread ? 700 : 400 }}>{view.title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{view.body}</Typography>
          {view.locationLine !== null && <Typography sx={{ fontSize: 12 }}>{view.locationLine}</Typography>}
          {view.notesLine !== null && <Typography sx={{ fontSize: 12 }}>{view.notesLine}</Typography>}
        </Box>
      </CardActionArea>
      <IconButton
        aria-label="حذف"
        onClick={() => changeNotice(platform.log, () => notice.ref.delete())}
        sx={{ alignSelf: 'center' }}
      >
        <DeleteRounded sx={{ color: '#DC2626 !important' }} />
      </IconButton>
    </Card>
  );
}

/** The inspector's notices, newest first: tapped, an unread one becomes read; deleted at once. */
export function InspectorNoticesTab({ teacherDocId }: { teacherDocId: string }) {
  const { cloud, platform } = useServices();
  // Called before the check of the id, even with an empty one, because hooks must run on every
  // render in the same order.
  const feed = useInspectorNotices({ cloud, log: platform.log }, teacherDocId);
  // Tested ahead of the waiting state, so a teacher without an id gets an explanation and not a
  // spinner.
  if (teacherDocId === '') return <Centred text="معرف الأستاذ غير متوفر، لا توجد إشعارات حالياً." />;
  if (feed.state === 'waiting')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: AppColors.primary }} />
      </Box>
    );
  // Reached by whatever state is not 'waiting', so a feed that ends up with no notices for another
  // reason shows this text too.
  if (feed.notices.length === 0) return <Centred text="لا توجد إشعارات حالياً." />;
  // The document's id as key ties a card to its notice, so one arriving at the front or deleted
  // from the middle does not shift the others' cards.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {feed.notices.map((notice) => (
        <NoticeCard key={notice.id} notice={notice} />
      ))}
    </Box>
  );
}
