import ChatRounded from '@mui/icons-material/ChatRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { followUnreadCount } from './chatRoom.ts';
import { roomOfUsernames } from './conversation.ts';
import { ConversationMessages } from './conversationMessages.ts';
import { UnreadBadge } from './NotificationBell.tsx';
import { teacherDocumentId } from './teacherDocumentId.ts';
import { useSignedInUid } from './useSignedInUid.ts';

/** What the teacher's followed document tells of his conversation so far. */
interface TeacherLink {
  /** The document's first answer has come (or its follow failed). */
  readonly answered: boolean;
  readonly inspectorUsername: string | null;
  readonly teacherUsername: string | null;
}

const NOT_ANSWERED: TeacherLink = { answered: false, inspectorUsername: null, teacherUsername: null };
const asText = (value: unknown, kept: string | null) => (value === undefined ? kept : String(value));

/** Follows `teachers/<id>` for the two usernames; a snapshot without one of them keeps the one known before. */
function useTeacherLink(teacherDocId: string): TeacherLink {
  const { cloud, platform } = useServices();
  const [link, setLink] = useState<{ key: string; link: TeacherLink } | null>(null);
  useEffect(() => {
    if (teacherDocId === '') return;
    return cloud.doc('teachers', teacherDocId).onSnapshot(
      (snapshot) =>
        setLink((old) => {
          const before = old?.key === teacherDocId ? old.link : NOT_ANSWERED;
          if (!snapshot.exists) return { key: teacherDocId, link: { ...before, answered: true } };
          return {
            key: teacherDocId,
            link: {
              answered: true,
              inspectorUsername: asText(snapshot.get('inspectorUsername'), before.inspectorUsername),
              teacherUsername: asText(snapshot.get('username'), before.teacherUsername),
            },
          };
        }),
      (error) => {
        platform.log.log(`Error following the teacher document: ${error.code}`);
        setLink((old) => ({
          key: teacherDocId,
          link: { ...(old?.key === teacherDocId ? old.link : NOT_ANSWERED), answered: true },
        }));
      },
    );
  }, [cloud, platform, teacherDocId]);
  return link !== null && link.key === teacherDocId ? link.link : NOT_ANSWERED;
}

/** How many of the inspector's messages of the room are unread (0 without a room). */
function useInspectorUnread(roomId: string | null): number {
  const { cloud, platform } = useServices();
  const [count, setCount] = useState<{ key: string; count: number } | null>(null);
  useEffect(() => {
    if (roomId === null) return;
    return followUnreadCount({ cloud, log: platform.log }, roomId, true, (next) =>
      setCount({ key: roomId, count: next }),
    );
  }, [cloud, platform, roomId]);
  return count !== null && count.key === roomId ? count.count : 0;
}

const BLUE = '#2563EB';

/**
 * The home's conversation button: loading until the teacher's document answers; then, with both usernames known,
 * a count of the inspector's unread messages whose press marks them read; otherwise a plain blue button.
 */
export function ConversationButton({ onOpen }: { onOpen: (withReadMarks: boolean) => void }) {
  const services = useServices();
  const screen = useScreen();
  const uid = useSignedInUid(services.accounts);
  const teacherDocId = teacherDocumentId(services.platform.preferences, uid);
  const link = useTeacherLink(teacherDocId);
  const { inspectorUsername: inspector, teacherUsername: teacher } = link;
  const roomId =
    inspector !== null && inspector !== '' && teacher !== null && teacher !== ''
      ? roomOfUsernames(inspector, teacher)
      : null;
  const unread = useInspectorUnread(roomId);
  const loading = teacherDocId === '' || (!link.answered && inspector === null);

  const icon = <ChatRounded sx={{ color: `${BLUE} !important` }} />;
  if (loading)
    return (
      <IconButton
        aria-label="المراسلة مع المفتش"
        data-state="loading"
        onClick={() => void screen.showSnackBar(ConversationMessages.loading)}
      >
        {icon}
      </IconButton>
    );
  return (
    <IconButton
      aria-label="المراسلة مع المفتش"
      data-state={roomId === null ? 'plain' : 'counting'}
      onClick={() => onOpen(roomId !== null)}
    >
      {roomId === null ? icon : <UnreadBadge count={unread}>{icon}</UnreadBadge>}
    </IconButton>
  );
}
