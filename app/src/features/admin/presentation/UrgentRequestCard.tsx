/*
 * Draws one urgent request entirely from its props and holds no state of its own. The request
 * supplies the names, the time and the handled mark, while the kind supplies the colour, label and
 * icon. Pressing the mark of an unhandled request only reports its id to the parent; the card
 * turns green once the parent passes a request whose reviewed is true.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { requestTimeText, type RequestKind, type UrgentRequest } from '../domain/urgentRequests.ts';
import { InboxTexts } from './adminActionTexts.ts';
import { REQUEST_KIND_ICONS } from './requestKindIcons.tsx';

/**
 * Colours of a handled request's mark and border. They replace the kind's colour there, while the
 * label and the avatar keep it.
 */
const REVIEWED_GREEN = '#4CAF50';
const REVIEWED_BORDER = '#A5D6A7';

/** One urgent request: its kind and time, the student and his section, the handled mark, the sender. */
export function UrgentRequestCard(props: {
  request: UrgentRequest;
  /**
   * Its color goes through alpha, which has to parse it, so it must be a form such as hex or
   * rgb(), not a CSS colour name. The caller has to pass the kind that matches the request, as the
   * card does not compare them.
   */
  kind: RequestKind;
  /**
   * Gets request.id. It can be called only while reviewed is false, since a handled request shows
   * a plain icon in place of the button; until the parent passes the changed request, the button
   * stays and can be pressed again.
   */
  onReviewed: (documentId: string) => void;
}) {
  const { request, kind } = props;
  // An action type without an icon of its own falls back to the person icon, so the card still
  // draws. The capital letter is needed, because JSX takes a lower-case name for an HTML element.
  const Icon = REQUEST_KIND_ICONS[kind.actionType] ?? PersonRounded;
  return (
    <Box
      data-testid="request-card"
      data-reviewed={request.reviewed}
      sx={{
        border: '1.5px solid',
        borderColor: request.reviewed ? REVIEWED_BORDER : alpha(kind.color, 0.3),
        borderRadius: 3,
        bgcolor: 'background.paper',
        padding: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            paddingInline: 1,
            paddingBlock: 0.25,
            borderRadius: 4,
            bgcolor: alpha(kind.color, 0.12),
            color: kind.color,
          }}
        >
          <Icon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{kind.cardLabel}</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="request-time">
          {requestTimeText(request)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(kind.color, 0.12), color: kind.color }}>
          <PersonRounded />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{request.studentName}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {InboxTexts.section + request.sectionName}
          </Typography>
        </Box>
        {request.reviewed ? (
          <CheckCircleRounded sx={{ color: REVIEWED_GREEN }} aria-label={InboxTexts.reviewed} />
        ) : (
          <Tooltip title={InboxTexts.reviewed}>
            <IconButton aria-label={InboxTexts.reviewed} onClick={() => props.onReviewed(request.id)}>
              <CheckCircleOutlineRounded sx={{ color: kind.color }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <PersonRounded sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>{InboxTexts.sender + request.teacherName}</Typography>
      </Box>
    </Box>
  );
}
