import ChatRounded from '@mui/icons-material/ChatRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { lazy, useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { followUnreadCount, markUnreadRead } from '../../home/presentation/chatRoom.ts';
import { chatRoomId } from '../../home/presentation/conversation.ts';
import { UnreadBadge } from '../../home/presentation/NotificationBell.tsx';
import { INSPECTOR_GREEN } from './inspectorColors.ts';

const TeacherInspectorMessagingScreen = lazy(
  () => import('../../home/presentation/TeacherInspectorMessagingScreen.tsx'),
);

/** How many of the teacher's messages of the room are unread, live (0 until the first answer). */
function useTeacherUnread(roomId: string): number {
  const { cloud, platform } = useServices();
  const [count, setCount] = useState<{ key: string; count: number } | null>(null);
  useEffect(
    () =>
      followUnreadCount({ cloud, log: platform.log }, roomId, false, (next) =>
        setCount({ key: roomId, count: next }),
      ),
    [cloud, platform, roomId],
  );
  return count !== null && count.key === roomId ? count.count : 0;
}

/**
 * The inspector's round chat button on his view of one teacher: the teacher's unread messages as a red count; a
 * press marks them read (not waited for) and opens the conversation at once.
 */
export function InspectorChatButton({ inspectorId, teacherId }: { inspectorId: string; teacherId: string }) {
  const { cloud, platform } = useServices();
  const screen = useScreen();
  const roomId = chatRoomId(inspectorId, teacherId);
  const unread = useTeacherUnread(roomId);
  const open = () => {
    markUnreadRead({ cloud, log: platform.log }, roomId, false);
    void screen.push(() =>
      whenLoaded(
        <TeacherInspectorMessagingScreen isInspectorView inspectorId={inspectorId} teacherId={teacherId} />,
      ),
    );
  };
  return (
    <Box sx={{ position: 'fixed', insetBlockEnd: 24, insetInlineEnd: 16, zIndex: 'speedDial' }}>
      <UnreadBadge count={unread}>
        <Fab
          aria-label="المراسلة مع الأستاذ"
          onClick={open}
          sx={{ bgcolor: INSPECTOR_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: INSPECTOR_GREEN } }}
        >
          <ChatRounded sx={{ color: '#FFFFFF' }} />
        </Fab>
      </UnreadBadge>
    </Box>
  );
}
