import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ChatMessageView } from './conversation.ts';

const SIDES = {
  inspector: { bar: '#607D8B', name: '#37474F', label: 'السيد المفتش' },
  teacher: { bar: '#059669', name: '#065F46', label: 'الأستاذ' },
} as const;

/**
 * One message, placed by its sender whoever reads it: the teacher's on the right with a green bar on its right
 * side, the inspector's on the left with a blue-grey bar on its left side (the page runs right to left).
 */
export function MessageBubble({ message }: { message: ChatMessageView }) {
  const fromInspector = message.isFromInspector;
  const side = fromInspector ? SIDES.inspector : SIDES.teacher;
  return (
    <Box
      data-testid="message"
      data-from={fromInspector ? 'inspector' : 'teacher'}
      sx={{
        alignSelf: fromInspector ? 'flex-end' : 'flex-start',
        marginInlineStart: fromInspector ? '40px' : '16px',
        marginInlineEnd: fromInspector ? '16px' : '40px',
        marginBlock: 0.75,
        maxWidth: 'calc(100% - 56px)',
        bgcolor: '#FFFFFF',
        color: '#1F2937',
        borderRadius: 2,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        paddingInline: 1.5,
        paddingBlock: 1,
        ...(fromInspector
          ? { borderInlineEnd: `4px solid ${side.bar}` }
          : { borderInlineStart: `4px solid ${side.bar}` }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: side.name }}>
        <PersonRounded sx={{ fontSize: 16, color: `${side.name} !important` }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: side.name }}>{side.label}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {message.text}
      </Typography>
      <Typography data-testid="message-time" sx={{ fontSize: 10, color: 'grey.600', marginBlockStart: 0.25 }}>
        {message.timeLine}
      </Typography>
    </Box>
  );
}
