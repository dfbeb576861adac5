/*
 * Runs a search-then-link dialog whose wording, colours and link action come from a config, so
 * several roles can share it. A search fills either the error text or the found teacher, and the
 * add button works only from that found teacher. Both async steps check the route after awaiting,
 * because the user may have closed the dialog meanwhile. Success closes the dialog and is
 * announced on the list below; failure leaves it open for another try.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';
import type { AppServices } from '../../services/AppServices.ts';
import { useServices } from '../../services/ServicesContext.tsx';
import { buildAvatar } from '../buildAvatar.tsx';
import { SnackColors } from '../feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../navigation/Navigator.ts';
import type { ScreenContext } from '../navigation/ScreenContext.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { LinkedTeachersTexts as T } from './linkedTeachersTexts.ts';
import { teacherDocIdFor } from './teachersOnScreen.ts';

/** What a role's find-and-link dialog says and does. */
export interface FindTeacherConfig {
  /** The role's accent, as "#RRGGBB". */
  readonly accent: string;
  readonly titleIcon: ReactNode;
  readonly title: string;
  readonly prompt: string;
  /** The background of the found teacher's card. */
  readonly foundCardColor: string;
  /**
   * Serves as the button's visible text and its accessible name, so the button stays named while a
   * spinner replaces the text.
   */
  readonly actionLabel: string;
  /** Links the found teacher under his document id; throws when a write fails. */
  readonly link: (services: AppServices, teacher: Teacher, teacherDocId: string) => Promise<void>;
  readonly successText: string;
  /** The red message of a failed link (the failure at hand). */
  readonly failureText: (error: unknown) => string;
}

/**
 * Keeps teacher and username in one state value, so the document id is always derived from the
 * search that produced the card.
 */
interface Found {
  readonly teacher: Teacher;
  /** The trimmed username he was found with. */
  readonly username: string;
}

/**
 * The text column has minWidth 0 so that, as a flex item, it can shrink below its content's width
 * and long names wrap inside the card.
 */
function FoundTeacherCard({ found, color }: { found: Teacher; color: string }) {
  return (
    <Box
      data-testid="found-teacher"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, padding: 1.5, borderRadius: 3, bgcolor: color }}
    >
      {buildAvatar(found.imageData, 28)}
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{found.name}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
          <MenuBookRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{found.subject}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.700' }}>
          <SchoolRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{found.school}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the text when it appears, without moving focus from
 * the field.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        padding: 1.5,
        borderRadius: 2,
        bgcolor: '#FFEBEE',
        color: '#B71C1C',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Finds a teacher by his username and links him in the role's way. The search uses the field's trimmed text as
 * it stands; the link uses the teacher on the card under the username he was found with, whatever the field says
 * since. Results that come back after the dialog has closed are dropped.
 */
export function FindTeacherDialog(props: {
  readonly route: RouteHandle;
  /** The list under the dialog, which shows the success message. */
  readonly listScreen: ScreenContext;
  readonly config: FindTeacherConfig;
}) {
  const { route, listScreen, config } = props;
  const services = useServices();
  // Handle of the route this component is drawn in; its messages are dropped once that route is
  // gone, unlike those of listScreen.
  const dialogScreen = useScreen();
  const [username, setUsername] = useState('');
  const [searching, setSearching] = useState(false);
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [found, setFound] = useState<Found | null>(null);

  const searchTeacher = async () => {
    const typed = username.trim();
    // A blank field, such as "  ", ends here and leaves any earlier card or error in place.
    if (typed === '') return;
    setSearching(true);
    setErrorText(null);
    // Clearing the old card also disables the add button, so a previous teacher can't be linked
    // while a new search runs.
    setFound(null);
    const teacher = await services.sync.searchTeacherByUsername(typed);
    // Reads the live route object, not a value from render time, so it sees a close that happened
    // during the await.
    if (!route.isMounted) return;
    setSearching(false);
    // Null means no match. Otherwise the trimmed text is kept: typing " ali " stores "ali", which
    // later yields the document id.
    if (teacher === null) setErrorText(T.notFound);
    else setFound({ teacher, username: typed });
  };

  const sendInvite = async () => {
    const taken = found;
    if (taken === null) return;
    setSending(true);
    try {
      // Must finish before the dialog closes: a throw here skips the close and goes to the catch
      // with the card still shown.
      await config.link(services, taken.teacher, teacherDocIdFor(taken.username));
      if (route.isMounted) {
        route.close();
        // Goes through the list's screen because the dialog's own route was just closed and its
        // handle would now ignore the call.
        void listScreen.showSnackBar({ message: config.successText, color: config.accent });
      }
    } catch (error) {
      void dialogScreen.showSnackBar({ message: config.failureText(error), color: SnackColors.failure });
    } finally {
      // After a success the route is already closed, so this resets the button only when a failure
      // left the dialog open.
      if (route.isMounted) setSending(false);
    }
  };

  // The button needs a found teacher and no running request; blocking it while sending prevents a
  // second link from a double tap.
  const canAdd = found !== null && !searching && !sending;
  // The markup appends two alpha digits to the accent, so it must be six-digit hex: "#336699"
  // becomes "#3366991A", about 10% opaque, behind the search icon, and "#33669999", 60%, on the
  // disabled add button while a card is shown. A colour name or a short form would give an invalid
  // colour.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <Box sx={{ display: 'flex', color: config.accent }}>{config.titleIcon}</Box>
        {config.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{config.prompt}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            fullWidth
            value={username}
            placeholder={T.usernameHint}
            onChange={(event) => setUsername(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': T.username,
                dir: 'ltr',
                autoCapitalize: 'none',
                autoComplete: 'off',
                style: { textAlign: 'center', fontWeight: 700 },
              },
            }}
          />
          <IconButton
            aria-label={T.search}
            disabled={searching}
            onClick={() => void searchTeacher()}
            sx={{ bgcolor: `${config.accent}1A`, color: config.accent }}
          >
            {searching ? (
              <CircularProgress size={20} sx={{ color: config.accent }} />
            ) : (
              <SearchRounded sx={{ color: config.accent }} />
            )}
          </IconButton>
        </Box>
        {errorText !== null && <ErrorBox text={errorText} />}
        {found !== null && <FoundTeacherCard found={found.teacher} color={config.foundCardColor} />}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, paddingBlockEnd: 2 }}>
        <Button onClick={() => route.close()}>{T.cancel}</Button>
        <Button
          variant="contained"
          disabled={!canAdd}
          aria-label={config.actionLabel}
          onClick={() => void sendInvite()}
          sx={{
            bgcolor: found !== null ? config.accent : 'grey.400',
            color: '#FFFFFF',
            fontWeight: 700,
            minWidth: 130,
            '&:hover': { bgcolor: config.accent },
            '&.Mui-disabled': {
              bgcolor: found !== null ? `${config.accent}99` : 'grey.400',
              color: '#FFFFFF',
            },
          }}
        >
          {sending ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : config.actionLabel}
        </Button>
      </DialogActions>
    </>
  );
}
