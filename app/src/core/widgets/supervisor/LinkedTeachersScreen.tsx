/*
 * Shows a supervisor's linked teachers as a live list, with everything that differs between roles
 * taken from a config object. The own id found at opening goes to config.follow, whose callbacks
 * put either a list or an error into one state value; that value decides between progress ring,
 * error text and cards. The search text is kept apart from it and applied only when the cards are
 * drawn, so typing never restarts the subscription. Removing a teacher does not touch the local
 * list either.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Unsubscribe } from 'cloud-client';
import { useEffect, useState, type ReactNode } from 'react';
import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';
import type { AppServices } from '../../services/AppServices.ts';
import { ownId, type SupervisorRole } from '../../services/ownId.ts';
import { useServices } from '../../services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../theme/AppTheme.ts';
import { SnackColors } from '../feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../navigation/ScreenContext.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { showDialog } from '../overlays/showDialog.tsx';
import { confirmTeacherRemoval } from './confirmTeacherRemoval.tsx';
import { FindTeacherDialog, type FindTeacherConfig } from './FindTeacherDialog.tsx';
import { LinkedTeacherCard, type StatusChip } from './LinkedTeacherCard.tsx';
import { LinkedTeachersTexts as T } from './linkedTeachersTexts.ts';
import { teachersOnScreen } from './teachersOnScreen.ts';

/** What a role's list of linked teachers follows, shows and allows. */
export interface LinkedTeachersConfig {
  readonly role: SupervisorRole;
  /** The role's accent, as "#RRGGBB": title bar, search strip, add button, progress rings, success messages. */
  readonly accent: string;
  /** The body while the role's own id is empty. */
  readonly missingOwnIdText: string;
  /** Follows the role's linked teachers under its own id. */
  readonly follow: (
    services: AppServices,
    ownId: string,
    next: (teachers: Teacher[]) => void,
    error: (error: unknown) => void,
  ) => Unsubscribe;
  readonly statusChip: (teacher: Teacher) => StatusChip;
  /** A line of the card under its heading. */
  readonly cardLine?: (teacher: Teacher) => ReactNode;
  /** Removes the teacher's link; without it the cards have no delete button. */
  readonly unlink?: (services: AppServices, ownId: string, teacherId: string) => Promise<void>;
  /** The page a card opens. */
  readonly teacherView: (teacher: Teacher) => ReactNode;
  readonly addDialog: FindTeacherConfig;
}

/**
 * What the subscription has delivered so far. Keeping it as one union means a list and an error
 * cannot be held together: the latest callback replaces whatever was there, so a list that arrives
 * after an error brings the cards back.
 */
type Followed =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'list'; readonly teachers: readonly Teacher[] }
  | { readonly kind: 'error' };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlockStart: 8, paddingInline: 3 }}>
      {children}
    </Box>
  );
}

function EmptyList() {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, paddingBlockStart: 8 }}
    >
      <GroupAddOutlined sx={{ fontSize: 88, color: 'grey.300' }} />
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: 'grey.600' }}>{T.empty}</Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.500', textAlign: 'center', paddingInline: 3 }}>
        {T.emptyHint}
      </Typography>
    </Box>
  );
}

/**
 * The field is uncontrolled: it gets no value, keeps its own text and reports the full text on
 * each change. The screen places it beside the cards rather than inside them, so the text and the
 * focus survive when the cards give way to the ring, an error or the empty view.
 */
function SearchBar({ accent, onChange }: { accent: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ bgcolor: accent, paddingInline: 2, paddingBlockEnd: 2, paddingBlockStart: 0.5 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={T.searchHint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: 'grey.500' }} />
              </InputAdornment>
            ),
            sx: { bgcolor: '#FFFFFF', borderRadius: 3, '& fieldset': { border: 'none' } },
          },
          htmlInput: { 'aria-label': T.searchHint, enterKeyHint: 'search' },
        }}
      />
    </Box>
  );
}

/** Asks, then removes the link; the card leaves when the live list comes without it. */
async function removeTeacher(
  screen: ScreenContext,
  services: AppServices,
  config: LinkedTeachersConfig,
  id: string,
  teacher: Teacher,
): Promise<void> {
  const unlink = config.unlink;
  // The screen passes a delete callback only when the config has unlink; this guard also satisfies
  // the optional type.
  if (unlink === undefined) return;
  // The screen may have closed while the question was open, so it is checked again after the wait.
  // A refusal or a closed screen ends here, before anything is removed.
  if (!(await confirmTeacherRemoval(screen)) || !screen.mounted) return;
  try {
    await unlink(services, id, teacher.teacherId);
    // Not awaited, so a rejected message promise does not land in the catch below and get reported
    // as a failed removal.
    void screen.showSnackBar({ message: T.removed, color: config.accent });
  } catch {
    void screen.showSnackBar({ message: T.removeFailed, color: SnackColors.failure });
  }
}

/**
 * A supervisor's teachers, followed live under its own id: searched as typed, opened, optionally removed, and
 * added through the role's find dialog. The own id is read once when the screen opens.
 */
export function LinkedTeachersScreen({ config }: { config: LinkedTeachersConfig }) {
  const services = useServices();
  const screen = useScreen();
  // The initialiser function makes React read the id on the first render only. A later change of
  // the stored id or of config.role is not noticed while this screen stays mounted.
  const [id] = useState(() =>
    ownId({ preferences: services.platform.preferences, accounts: services.accounts }, config.role),
  );
  const [search, setSearch] = useState('');
  const [followed, setFollowed] = useState<Followed>({ kind: 'waiting' });
  const { accent } = config;
  // Read anew on each render but not subscribed to, so a change of account shows only when
  // something else renders the screen.
  const uid = services.accounts.currentUser?.uid ?? '';

  // Returning the unsubscribe function lets React end the subscription on unmount and before a new
  // one starts. The config is a dependency, so callers should pass a stable object: a new one on
  // each render would stop and restart the following each time.
  useEffect(() => {
    // Without an own id there is nothing to follow. The state then stays at 'waiting', which is
    // never seen because the body shows missingOwnIdText instead.
    if (id === '') return;
    return config.follow(
      services,
      id,
      (teachers) => setFollowed({ kind: 'list', teachers }),
      () => setFollowed({ kind: 'error' }),
    );
  }, [config, services, id]);

  // The dialog receives its own route as well as this list's screen, which are two different
  // contexts.
  const openAddDialog = () =>
    void showDialog(screen, (route) => (
      <FindTeacherDialog route={route} listScreen={screen} config={config.addDialog} />
    ));

  let body: ReactNode;
  // The order matters: a missing account is reported before a missing own id, and the cards are
  // reached only when both are present.
  if (uid === '') {
    body = (
      <Centred>
        <Typography sx={{ color: '#D32F2F' }}>{T.authError}</Typography>
      </Centred>
    );
  } else if (id === '') {
    body = (
      <Centred>
        <Typography sx={{ color: 'grey.600' }}>{config.missingOwnIdText}</Typography>
      </Centred>
    );
  } else {
    // With no config.unlink, onDelete is undefined here, TeacherCards hands that on, and each card
    // leaves its delete button out.
    body = (
      <>
        <SearchBar accent={accent} onChange={setSearch} />
        <TeacherCards
          followed={followed}
          search={search}
          config={config}
          onOpen={(teacher) => void screen.push(() => config.teacherView(teacher))}
          onDelete={
            config.unlink === undefined
              ? undefined
              : (teacher) => void removeTeacher(screen, services, config, id, teacher)
          }
        />
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', paddingBlockEnd: 11 }}>
      <AppBar sx={{ bgcolor: accent, color: '#FFFFFF', '& .MuiSvgIcon-root': { color: '#FFFFFF' } }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={T.back} onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleStyle, color: '#FFFFFF' }}>
            {T.title}
          </Typography>
          <Box sx={{ flex: 1 }} />
        </Toolbar>
      </AppBar>
      {body}
      <Fab
        variant="extended"
        onClick={openAddDialog}
        sx={{
          position: 'fixed',
          insetBlockEnd: 24,
          insetInlineEnd: 16,
          bgcolor: accent,
          color: '#FFFFFF',
          fontWeight: 700,
          gap: 1,
          '&:hover': { bgcolor: accent },
        }}
      >
        <PersonAddRounded />
        {T.add}
      </Fab>
    </Box>
  );
}

/**
 * Turns the followed state into what is seen below the search field. The error and waiting cases
 * return early, so the code after them can rely on followed.teachers being there.
 */
function TeacherCards(props: {
  followed: Followed;
  search: string;
  config: LinkedTeachersConfig;
  onOpen: (teacher: Teacher) => void;
  onDelete?: (teacher: Teacher) => void;
}) {
  const { followed, search, config, onOpen, onDelete } = props;
  if (followed.kind === 'error') {
    return (
      <Centred>
        <Typography sx={{ color: '#D32F2F' }}>{T.fetchError}</Typography>
      </Centred>
    );
  }
  if (followed.kind === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="جارٍ التحميل" sx={{ color: config.accent }} />
      </Centred>
    );
  }
  // Worked out on each render from the full followed list, so clearing the search needs no new
  // fetch.
  const shown = teachersOnScreen(followed.teachers, search);
  // Tests the result for the current search rather than followed.teachers, so the empty view can
  // appear even while teachers are linked.
  if (shown.length === 0) return <EmptyList />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2 }}>
      {shown.map((teacher) => (
        <LinkedTeacherCard
          key={teacher.name}
          teacher={teacher}
          accent={config.accent}
          chip={config.statusChip(teacher)}
          line={config.cardLine?.(teacher)}
          onOpen={() => onOpen(teacher)}
          onDelete={onDelete && (() => onDelete(teacher))}
        />
      ))}
    </Box>
  );
}
