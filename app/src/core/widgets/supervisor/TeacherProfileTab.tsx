import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { DocumentData } from 'cloud-client';
import type { ReactNode } from 'react';
import { buildAvatar } from '../buildAvatar.tsx';
import { TeacherViewTexts as T } from './linkedTeachersTexts.ts';
import { profileText } from './profileText.ts';
import { useFollowedDocument } from './useFollowedDocument.ts';

/** One card of the profile tab: its icon and label, and how its value is read from the teacher's document. */
export interface ProfileCard {
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: (data: DocumentData) => string;
}

/** The picture text of the profile, when the document holds one as text. */
function pictureOf(data: DocumentData): string | null {
  const value = data.profileImageBase64;
  return typeof value === 'string' ? value : null;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
      {children}
    </Box>
  );
}

/** A flat bordered card: a round tinted badge with the icon, the small grey label and the bold value under it. */
export function ModernInfoCard({
  card,
  value,
  accent,
}: {
  card: ProfileCard;
  value: string;
  accent: string;
}) {
  return (
    <Box
      data-testid="info-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: `${accent}1A`,
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 22, color: accent },
        }}
      >
        {card.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{card.label}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The teacher's profile, followed live from his account document while the tab is shown: his picture, name and
 * subject, then the role's cards.
 */
export function TeacherProfileTab(props: {
  readonly teacherId: string;
  readonly accent: string;
  readonly cards: readonly ProfileCard[];
}) {
  const { teacherId, accent, cards } = props;
  const followed = useFollowedDocument('teachers', teacherId);
  if (teacherId === '') {
    return (
      <Centred>
        <Typography>{T.invalidTeacherId}</Typography>
      </Centred>
    );
  }
  if (followed.state === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: accent }} />
      </Centred>
    );
  }
  if (followed.state === 'none') {
    return (
      <Centred>
        <Typography>{T.noTeacherData}</Typography>
      </Centred>
    );
  }
  const { data } = followed;
  return (
    <Box
      data-testid="teacher-profile"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, paddingBlock: 1 }}>
        <Box sx={{ borderRadius: '50%', boxShadow: `0 6px 18px ${accent}40`, padding: '3px' }}>
          {buildAvatar(pictureOf(data), 70)}
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, textAlign: 'center' }}>
          {profileText(data, ['name'], T.noName)}
        </Typography>
        <Typography sx={{ fontSize: 15, color: 'grey.600', textAlign: 'center' }}>
          {profileText(data, ['subject'], T.noSubject)}
        </Typography>
      </Box>
      {cards.map((card) => (
        <ModernInfoCard key={card.label} card={card} value={card.value(data)} accent={accent} />
      ))}
    </Box>
  );
}
