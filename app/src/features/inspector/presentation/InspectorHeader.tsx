/*
 * Draws the inspector's identity card from three sources: the signed-in account id, his followed
 * cloud document and a picture path kept in device preferences. The account id selects both the
 * document and the preference key, and an empty id replaces the whole row with a spinner. Document
 * changes reach the texts by themselves, while the picture is looked up on mount, when the
 * services or id change, and after the profile editor has been pushed. The date pill is drawn in
 * both cases.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FollowedDocument } from '../../../core/services/supervisorFollows.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { shownText } from '../../../core/utils/shownText.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import {
  IdentityCard,
  IdentityRow,
  PlaceLine,
  WhitePerson,
} from '../../../core/widgets/supervisor/IdentityCard.tsx';
import { useFollowedDocument } from '../../../core/widgets/supervisor/useFollowedDocument.ts';
import { roleSetup } from '../../../roleScreens.tsx';
import { currentHourRange, formatCurrentDate } from './inspectorDateTexts.ts';

const INSPECTOR_GREEN = { light: ['#059669', '#10B981'], dark: ['#064E3B', '#047857'] } as const;

export interface InspectorIdentity {
  readonly title: string;
  readonly name: string;
  readonly district: string;
}

/** The identity shown for the followed `inspectors/<account id>`: each missing or blank field takes its default. */
export function inspectorIdentity(followed: FollowedDocument): InspectorIdentity {
  // Every state other than 'data' is treated as an empty document, so the card then reads "المفتش:
  // الاسم واللقب" with the unset district text instead of failing on absent data.
  const data = followed.state === 'data' ? followed.data : {};
  return {
    title: shownText(data.title) ?? 'المفتش',
    name: shownText(data.name) ?? 'الاسم واللقب',
    district: shownText(data.district) ?? 'المقاطعة غير محددة',
  };
}

/** A kept picture: its path, and the address it is shown from. */
interface Avatar {
  readonly path: string;
  readonly address: string;
}

/** The picture under "inspector_imagePath_" + account id, taken only when its file exists; else the one shown stays. */
function useAvatar(uid: string): { avatar: Avatar | null; reload: () => void } {
  const services = useServices();
  const [avatar, setAvatar] = useState<Avatar | null>(null);
  // Kept in a ref because the picture lookup reads it after an await-like gap, and changing it
  // must not cause a redraw.
  const shown = useRef(true);

  // Memoised on the services and account id, because the effect below depends on its identity: a
  // new function on each render would start a new lookup on each render.
  const reload = useCallback(() => {
    const path = services.platform.preferences.getString(`inspector_imagePath_${uid}`);
    // Without a stored path nothing is set, so a picture already on screen is not cleared by a
    // reload.
    if (path === null || path === '') return;
    void services.imagePicker.pictureUrl(path).then(
      (address) => {
        // Two conditions guard the update: the effect must not have been cleaned up meanwhile, and
        // the lookup must have given an address. A null address leaves the avatar as it was.
        if (shown.current && address !== null) setAvatar({ path, address });
      },
      (error: unknown) =>
        services.platform.log.log(`Error loading the inspector's picture: ${String(error)}`),
    );
  }, [services, uid]);

  useEffect(() => {
    // Set again on every run, since the cleanup leaves it false and the ref outlives a rerun of
    // the effect.
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { avatar, reload };
}

/**
 * A component of its own so that the document is followed only when it is mounted, which
 * InspectorHeader does only for a non-empty account id. A document change then redraws these texts
 * and not the whole card.
 */
function IdentityTexts({ uid }: { uid: string }) {
  const followed = useFollowedDocument('inspectors', uid);
  const identity = inspectorIdentity(followed);
  return (
    <>
      <Typography sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.4 }}>
        {`${identity.title}: ${identity.name}`}
      </Typography>
      <PlaceLine text={identity.district} color="#CCFBF1" />
    </>
  );
}

/**
 * The pill scrolls sideways when date and hour do not fit. The hour chip is forced left to right,
 * so its icon and hour range keep their order inside right-to-left text.
 */
function DatePill({ now }: { now: Date }) {
  return (
    <Box
      data-testid="date-pill"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        borderRadius: 5,
        bgcolor: 'rgba(255, 255, 255, 0.15)',
        paddingInline: 1.5,
        paddingBlock: 0.75,
        alignSelf: 'flex-start',
        maxWidth: '100%',
      }}
    >
      <CalendarTodayRounded sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, flexShrink: 0 }}>{formatCurrentDate(now)}</Typography>
      <Box
        dir="ltr"
        data-testid="hour-chip"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          borderRadius: 3,
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          paddingInline: 1,
          paddingBlock: 0.25,
          flexShrink: 0,
        }}
      >
        <AccessTimeRounded sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{currentHourRange(now)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The inspector's identity card: his live document `inspectors/<account id>`, his kept picture, and today's date
 * with the current clock hour, read when the card is drawn.
 */
export function InspectorHeader() {
  const services = useServices();
  const screen = useScreen();
  const uid = services.accounts.currentUser?.uid ?? '';
  const { avatar, reload } = useAvatar(uid);
  // Read on each render with no timer behind it, so the shown hour moves on only when the card is
  // drawn again.
  const now = services.platform.clock.now();

  // The picture path lives in preferences, which nothing here watches, and the account id stays
  // the same, so the effect would not run again. The explicit reload after the push is what picks
  // up a new picture.
  const openProfileEditor = async () => {
    await screen.push(roleSetup('inspector'));
    reload();
  };

  return (
    <IdentityCard colours={INSPECTOR_GREEN}>
      {uid === '' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 1 }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: '#FFFFFF' }} size={32} />
        </Box>
      ) : (
        <IdentityRow
          label="الملف الشخصي"
          onPress={() => void openProfileEditor()}
          picture={
            avatar === null ? (
              <WhitePerson />
            ) : (
              <Box
                component="img"
                src={avatar.address}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )
          }
        >
          <IdentityTexts uid={uid} />
        </IdentityRow>
      )}
      <DatePill now={now} />
    </IdentityCard>
  );
}
