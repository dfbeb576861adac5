/*
 * Draws the card at the top of the attendance home, showing who the teacher is, today's date and a
 * time slot. The identity is built in layers: fixed defaults until the device's preferences are
 * read, then what was read, and over both the fields of the teacher's cloud document. Tapping the
 * identity opens the profile form in a bottom sheet, and the preferences are read again once that
 * sheet has closed. Without a signed-in account a spinner takes the place of the identity, while
 * the two pills are still drawn.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lazy, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { formatCurrentDate, getEndTime, getStartTime } from './homeHeaderTexts.ts';
import { HeaderPicture } from './HeaderPicture.tsx';
import {
  HEADER_DEFAULTS,
  loadHeaderIdentity,
  useTeacherDocument,
  type HeaderIdentity,
} from './headerIdentity.ts';

/**
 * Loaded the first time the sheet renders it, so the profile form does not weigh on the first
 * display of the home.
 */
const ProfileSetupScreen = lazy(() => import('../../profile/presentation/ProfileSetupScreen.tsx'));

/**
 * The ltr flag is for text such as "09:00 - 10:00", whose two ends could swap places when laid out
 * in a right-to-left page. Without it the dir attribute is left out and the text follows the
 * direction around it.
 */
function Pill({ icon, text, ltr }: { icon: ReactNode; text: string; ltr?: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        flexShrink: 0,
        paddingInline: 1.25,
        paddingBlock: 0.5,
        borderRadius: 99,
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {icon}
      <Box component="span" dir={ltr === true ? 'ltr' : undefined}>
        {text}
      </Box>
    </Box>
  );
}

/** The teacher's identity and date card at the head of the attendance home. */
export function HomeHeader() {
  const services = useServices();
  const screen = useScreen();
  const theme = useTheme();
  // With nobody signed in this is the empty string, which the render below tests to choose between
  // the spinner and the identity button.
  const uid = services.accounts.currentUser?.uid ?? '';
  // Null until the first read of the preferences completes; HEADER_DEFAULTS fills the card
  // meanwhile.
  const [identity, setIdentity] = useState<HeaderIdentity | null>(null);
  const document = useTeacherDocument(services.cloud, uid);

  // Shared by the first display and the return from the profile form. Its identity changes with
  // the services or the uid, which is what makes the effect below run again for another account.
  const loadUserData = useCallback(async () => {
    const loaded = await loadHeaderIdentity(services.platform.preferences, services.imagePicker, uid);
    // A fresh read replaces the other fields, but a read that finds no local picture keeps the one
    // already shown: old URL X and loaded null gives X, while loaded Y gives Y. Null remains only
    // when neither has one.
    setIdentity((old) => ({ ...loaded, localImageUrl: loaded.localImageUrl ?? old?.localImageUrl ?? null }));
  }, [services, uid]);

  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  // The reload hangs on the promise of the sheet, so it runs after the form has closed and picks
  // up what was stored while it was open. Reloading at opening time would show the old profile.
  function openProfileEditor(): void {
    void showModalBottomSheet(screen, () => (
      <Box sx={{ height: '90vh', overflowY: 'auto', borderStartStartRadius: 24, borderStartEndRadius: 24 }}>
        {whenLoaded(<ProfileSetupScreen role="teacher" isEditMode />)}
      </Box>
    )).then(() => loadUserData());
  }

  // Read once per render, so the date and both ends of the time slot are worked out from the same
  // instant.
  const now = services.platform.clock.now();
  // Later spreads win: a name present in the cloud document replaces the one from the preferences,
  // and a field the document lacks keeps the local or default text. The local picture URL is
  // passed to HeaderPicture from the identity instead of this merge.
  const shown = { ...(identity ?? HEADER_DEFAULTS), ...document };
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{
        borderRadius: '24px',
        padding: 2,
        color: '#FFFFFF',
        background: dark
          ? 'linear-gradient(to bottom left, #0F172A, #059669)'
          : 'linear-gradient(to bottom left, #059669, #10B981)',
        boxShadow: '0 8px 20px rgba(5, 150, 105, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {uid === '' ? (
        <CircularProgress size={28} sx={{ color: '#FFFFFF', alignSelf: 'center' }} aria-label="جارٍ التحميل" />
      ) : (
        <ButtonBase
          onClick={openProfileEditor}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1.5,
            borderRadius: 3,
            textAlign: 'start',
          }}
        >
          <HeaderPicture base64={shown.imageBase64} localImageUrl={identity?.localImageUrl ?? null} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, color: '#FFFFFF' }}>
              {`${shown.title}: ${shown.name} - ${shown.subject}`}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, opacity: 0.9 }}>
              <ApartmentRounded sx={{ fontSize: 16, color: '#FFFFFF' }} />
              <Typography noWrap sx={{ fontStyle: 'italic', fontSize: 13, color: '#FFFFFF' }}>
                {shown.institution}
              </Typography>
            </Box>
          </Box>
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
        <Pill icon={<CalendarTodayRounded sx={{ fontSize: 16 }} />} text={formatCurrentDate(now)} />
        <Pill
          icon={<AccessTimeRounded sx={{ fontSize: 16 }} />}
          text={`${getStartTime(now)} - ${getEndTime(now)}`}
          ltr
        />
      </Box>
    </Box>
  );
}
