/*
 * Shows one teacher's conversation with one inspector live and sends new messages into it. Both
 * ids are joined into a single room id, which the subscription and the sending share. Messages
 * reach the screen through the subscription's feed; sending draws nothing itself and merely
 * remembers the new id, which helps to order the list. `isInspectorView` selects the wording and
 * marks who is sending.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MAX_MESSAGE_LENGTH } from 'cloud-client';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { followMessages, sendMessage } from './chatRoom.ts';
import { chatRoomId, newestFirst, type ChatMessageView } from './conversation.ts';
import { ConversationMessages } from './conversationMessages.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { BackTitleBar } from './BackTitleBar.tsx';

export interface TeacherInspectorMessagingScreenProps {
  /** True when the inspector reads and sends; false for the teacher. */
  readonly isInspectorView: boolean;
  /** "INSP-" + the inspector's bare username (or his account id); the prefix may be missing. */
  readonly inspectorId: string;
  /** The teacher's document id "TEA-" + his bare username; the prefix may be missing. */
  readonly teacherId: string;
}

/**
 * Keeps "no answer yet" apart from "answered with nothing", so the spinner and the
 * empty-conversation text can't be confused.
 */
type Feed =
  { readonly state: 'waiting' } | { readonly state: 'listed'; readonly messages: ChatMessageView[] };

/**
 * Follows the room for as long as the calling component stays on it. The function that
 * `followMessages` returns serves as the effect's cleanup, so leaving the screen or changing the
 * room ends the old subscription.
 */
function useRoomMessages(roomId: string): Feed {
  const { cloud, platform } = useServices();
  const [feed, setFeed] = useState<Feed>({ state: 'waiting' });
  useEffect(
    () =>
      followMessages(
        cloud,
        roomId,
        (messages) => setFeed({ state: 'listed', messages }),
        (error) => {
          platform.log.log(`Error following the conversation: ${error.code}`);
          // A failure is listed as an empty conversation: the spinner ends and the user can still
          // write, while the error code goes to the log.
          setFeed({ state: 'listed', messages: [] });
        },
      ),
    [cloud, platform, roomId],
  );
  return feed;
}

/** The conversation of a teacher and his inspector, shared by both sides; messages are placed by their sender. */
export default function TeacherInspectorMessagingScreen(props: TeacherInspectorMessagingScreenProps) {
  const { isInspectorView } = props;
  const services = useServices();
  const screen = useScreen();
  // A missing prefix makes no difference: "karim" and "INSP-karim" with "TEA-ali" both give
  // "INSP-karim_TEA-ali".
  const roomId = chatRoomId(props.inspectorId, props.teacherId);
  const feed = useRoomMessages(roomId);
  const [text, setText] = useState('');
  // Ids of the messages sent since this screen opened, in sending order.
  const [sentIds, setSentIds] = useState<readonly string[]>([]);
  const list = useRef<HTMLDivElement>(null);

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Cleared before the wait, so the next message can be typed while this one is under way;
    // `trimmed` keeps the text in case it has to come back.
    setText('');
    // Returns at once with the new message's id, while `done` settles later with the outcome.
    const sending = sendMessage(services.cloud, roomId, trimmed, isInspectorView);
    setSentIds((ids) => [...ids, sending.id]);
    try {
      await sending.done;
    } catch (error) {
      services.platform.log.log(`The message was not sent: ${String(error)}`);
      // The server refused it: it leaves the list, so it comes back to the field unless something new was typed.
      setText((typed) => (typed === '' ? trimmed : typed));
      void screen.showSnackBar(ConversationMessages.sendRefused);
      return;
    }
    // In a `column-reverse` scroller, offset 0 is the bottom, where the newest message stands. The
    // optional calls cover a list that isn't drawn and DOM environments whose elements have no
    // `scrollTo`.
    if (screen.mounted) list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  };

  // Also empty while waiting, but the spinner branch below is tested first, so the empty text
  // doesn't flash up early.
  const messages = feed.state === 'listed' ? newestFirst(feed.messages, sentIds) : [];

  // The counter and `maxLength` both count UTF-16 units of the untrimmed text, so they agree, and
  // an emoji may take two or more.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}>
      <BackTitleBar title={isInspectorView ? 'المراسلة مع الأستاذ' : 'المراسلة مع المفتش'} />
      {feed.state === 'waiting' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: AppColors.primary }} />
        </Box>
      ) : messages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
          <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>
            لا توجد مراسلات سابقة. ابدأ المحادثة الآن...
          </Typography>
        </Box>
      ) : (
        // Newest first in a reversed column: the newest is at the bottom, where the list opens.
        <Box
          ref={list}
          data-testid="message-list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column-reverse', paddingBlock: 1 }}>
            {messages.map((message) => (
              <MessageBubble key={message.id} message={message} />
            ))}
          </Box>
        </Box>
      )}
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The Enter
          // key and the send button both arrive here.
          event.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          padding: 1,
          paddingBlockEnd: 'calc(8px + env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
        }}
      >
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={isInspectorView ? 'اكتب توجيهاتك هنا...' : 'اكتب ردك هنا...'}
          size="small"
          fullWidth
          helperText={`${text.length}/${MAX_MESSAGE_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: MAX_MESSAGE_LENGTH, 'aria-label': 'نص الرسالة', enterKeyHint: 'send' },
            formHelperText: { sx: { textAlign: 'end', marginBlockStart: 0.25 } },
            input: {
              sx: { borderRadius: 6, bgcolor: '#FFFFFF', color: '#1F2937' },
              startAdornment: (
                <InputAdornment position="start">
                  <IconButton
                    size="small"
                    aria-label="إرفاق ملف"
                    onClick={() => void screen.showSnackBar(ConversationMessages.attachmentsLater)}
                  >
                    <AttachFileRounded />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton
          type="submit"
          aria-label="إرسال"
          sx={{
            bgcolor: AppColors.primary,
            width: 44,
            height: 44,
            '&:hover': { bgcolor: AppColors.primary },
          }}
        >
          <SendRounded sx={{ color: '#FFFFFF !important' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
