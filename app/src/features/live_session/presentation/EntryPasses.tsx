/*
 * Follows an institution's entry passes live and shows today's for one section, as a banner on the
 * page and as a dialog where each can be accepted. `useEntryPasses` holds the subscription and
 * `useTodaysPasses` narrows its result; banner and dialog each chain the two. Tapping the banner
 * hands its full list to the dialog, which shows it until its own subscription answers. Accepting
 * deletes the pass in the cloud, and the lists change when the next snapshot arrives, not through
 * local edits.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { passesFor, waitingPass, type WaitingPass } from '../domain/entryPasses.ts';

const TEAL = '#009688';
const TEAL_50 = '#E0F2F1';
const TEAL_300 = '#4DB6AC';

/**
 * Shared by the subscription and the delete, so both address the same collection; adding a pass id
 * gives the path of a single document.
 */
const passesPath = (adminId: string) => ['institutions', adminId, 'entry_passes'] as const;

/**
 * The institution's entry passes, followed while the caller is shown: the known ones (if given) until the first
 * answer arrives, else null; an empty list when the administration is unknown ("") or the collection cannot be read.
 */
function useEntryPasses(
  adminId: string,
  known: readonly WaitingPass[] | null = null,
): readonly WaitingPass[] | null {
  const { cloud, platform } = useServices();
  // The list is stored with the id it belongs to, so a later change of `adminId` can be noticed.
  // The initialiser runs on mount only: a different `known` passed afterwards has no effect.
  const [shown, setShown] = useState<{ adminId: string; passes: readonly WaitingPass[] } | null>(() =>
    known === null ? null : { adminId, passes: known },
  );
  useEffect(() => {
    if (adminId === '') return;
    // The function returned by `onSnapshot` becomes the effect's cleanup, so React ends the
    // subscription on unmount and before following another `adminId`. Each snapshot replaces the
    // whole list.
    return cloud.collection(...passesPath(adminId)).onSnapshot(
      (snapshot) =>
        setShown({ adminId, passes: snapshot.docs.map((doc) => waitingPass(doc.id, doc.data())) }),
      (error) => {
        platform.log.log(`Error following the entry passes: ${error.code}`);
        // An empty list instead of null ends the waiting state, so the dialog shows its "no
        // passes" text rather than staying blank.
        setShown({ adminId, passes: [] });
      },
    );
  }, [cloud, platform, adminId]);
  if (adminId === '') return [];
  // After a switch from institution A to B, the state still holds A's passes until B answers. The
  // id check returns null in the meantime, so A's passes are not shown under B.
  return shown !== null && shown.adminId === adminId ? shown.passes : null;
}

/** Today's passes of the named section, with today read from the device's clock at every drawing. */
function useTodaysPasses(
  passes: readonly WaitingPass[] | null,
  sectionName: string,
): readonly WaitingPass[] | null {
  const { platform } = useServices();
  // Null is passed on untouched, keeping "no answer yet" distinct from "none today". The day is
  // not stored with the list, so passes received before midnight are judged by the new date at the
  // first drawing after it.
  return passes === null ? null : passesFor(passes, formatDay(platform.clock.now()), sectionName);
}

/** The page's announcement of today's passes for its section; nothing when there are none. */
export function EntryPassBanner(props: { readonly adminId: string; readonly sectionName: string }) {
  const screen = useScreen();
  const all = useEntryPasses(props.adminId);
  const passes = useTodaysPasses(all, props.sectionName);
  // Comes after the hooks because React requires the same hooks to run on every render. Waiting
  // and empty look alike here, so the banner does not flash up before the first answer.
  if (passes === null || passes.length === 0) return null;
  // The tap passes on `all`, not the filtered `passes`, because the dialog filters for itself by
  // the section selected in `GlobalStore`.
  return (
    <ButtonBase
      data-testid="entry-pass-banner"
      onClick={() => void showEntryPassesDialog(screen, props.adminId, all)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.5,
        borderRadius: '12px',
        bgcolor: TEAL_50,
        border: `1px solid ${TEAL_300}`,
        color: TEAL,
        justifyContent: 'flex-start',
      }}
    >
      <ConfirmationNumberRounded />
      <Typography sx={{ flex: 1, fontWeight: 700, color: TEAL, textAlign: 'start' }}>
        {`يوجد رخص دخول انتظار (${passes.length})`}
      </Typography>
      <ChevronLeftRounded />
    </ButtonBase>
  );
}

/**
 * One student with an accept button. The row does not remove itself; it goes when a snapshot
 * arrives without its pass.
 */
function PassRow({ adminId, pass }: { adminId: string; pass: WaitingPass }) {
  const { cloud, platform } = useServices();
  const screen = useScreen();
  const accept = async () => {
    try {
      // Awaited so that the confirmation below appears only once the delete has succeeded.
      await cloud.doc(...passesPath(adminId), pass.id).delete();
    } catch (error) {
      platform.log.log(`Could not remove the entry pass ${pass.id}: ${String(error)}`);
      // Leaves before the success message; the row remains, and its button can be pressed again.
      return;
    }
    void screen.showSnackBar({ message: 'تم قبول التلميذ بالدخول', color: TEAL, duration: 4000 });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, paddingBlock: 1 }}>
      <Avatar sx={{ bgcolor: TEAL, width: 36, height: 36 }}>
        <PersonRounded />
      </Avatar>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}
        noWrap
      >
        {pass.studentName}
      </Typography>
      <Button
        size="small"
        variant="contained"
        onClick={() => void accept()}
        sx={{ bgcolor: TEAL, minWidth: 0, fontSize: 12 }}
      >
        قبول
      </Button>
    </Box>
  );
}

/**
 * Has its own subscription because the dialog is opened by a function call and gets no updates
 * from the banner's state; `known` is just a starting value.
 */
function EntryPassesContent(props: {
  adminId: string;
  known: readonly WaitingPass[] | null;
  close: () => void;
}) {
  const { adminId, close } = props;
  // Subscribing to the notifier redraws the dialog with another section's passes if the selection
  // changes while it is open.
  const selected = useValueNotifier(GlobalStore.selectedSectionNotifier);
  const passes = useTodaysPasses(useEntryPasses(adminId, props.known), selected?.name ?? '');
  // Three states: null leaves the body empty, an empty list shows the text, and otherwise there is
  // one row per pass with dividers between them.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 700 }}>
        <ConfirmationNumberRounded sx={{ color: TEAL }} />
        رخص الدخول المنتظرة
      </DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        {passes === null ? null : passes.length === 0 ? (
          <Typography>لا توجد رخص انتظار حالياً.</Typography>
        ) : (
          passes.map((pass, index) => (
            <Fragment key={pass.id}>
              {index > 0 && <Divider />}
              <PassRow adminId={adminId} pass={pass} />
            </Fragment>
          ))
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>إغلاق</Button>
      </DialogActions>
    </>
  );
}

/**
 * The passes of today for the selected section, each admitted by "قبول", which removes the pass. The passes the
 * opener already knows are listed until the dialog's own follow answers.
 */
export function showEntryPassesDialog(
  context: ScreenContext,
  adminId: string,
  known: readonly WaitingPass[] | null = null,
): Promise<unknown> {
  return showDialog(context, (route) => (
    <EntryPassesContent adminId={adminId} known={known} close={() => route.close()} />
  ));
}
