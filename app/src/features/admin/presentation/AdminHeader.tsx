/*
 * Draws the tappable identity card shown on the dashboard. The texts passed as props are merged
 * with the followed `admins` document by `adminHeaderTexts`, and just the merged result reaches
 * the card, so the picture, title, name and institution come from one place.
 */
import Typography from '@mui/material/Typography';
import { Base64Picture } from '../../../core/widgets/buildAvatar.tsx';
import {
  IdentityCard,
  IdentityRow,
  PlaceLine,
  WhitePerson,
} from '../../../core/widgets/supervisor/IdentityCard.tsx';
import { useFollowedDocument } from '../../../core/widgets/supervisor/useFollowedDocument.ts';
import { adminHeaderTexts, type AdminIdentity } from './adminIdentity.ts';

const ADMIN_BLUE = { light: ['#1565C0', '#42A5F5'], dark: ['#0D47A1', '#1565C0'] } as const;

/**
 * The administration's identity card, from the texts handed in and, over them, the live document
 * `admins/<adminId>` (nothing is followed while the id is empty).
 */
export function AdminHeader(props: AdminIdentity & { readonly onPress: () => void }) {
  const followed = useFollowedDocument('admins', props.adminId);
  // Computed on each render and not kept in state, so a change in the followed document shows
  // without any copying. `props` also carries `onPress`, which is used separately below.
  const shown = adminHeaderTexts(props, followed);
  return (
    <IdentityCard colours={ADMIN_BLUE}>
      <IdentityRow
        label="الملف الشخصي"
        onPress={props.onPress}
        picture={<Base64Picture text={shown.picture} size={64} fallback={<WhitePerson />} />}
      >
        <Typography sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>{shown.title}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>{shown.name}</Typography>
        <PlaceLine text={shown.institution} color="rgba(255, 255, 255, 0.9)" />
      </IdentityRow>
    </IdentityCard>
  );
}
