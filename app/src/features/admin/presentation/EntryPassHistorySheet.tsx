/*
 * Shows an administration's recent entry passes in a sheet, from a single load made when the sheet
 * opens. The effect starts loadAndCleanupHistory, which also purges old entries, and turns its
 * promise into one of three states that HistoryBody draws. A ref holds the promise, so repeated
 * runs of the effect share one load.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import { loadAndCleanupHistory, type HistoryRow } from '../data/entryPassBook.ts';
import { PassTexts } from './adminActionTexts.ts';

const TEAL = '#009688';

/**
 * Rows exist only in the "rows" state, so a failed read cannot be mistaken for an empty history.
 */
type HistoryState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'rows'; readonly rows: readonly HistoryRow[] }
  | { readonly kind: 'failed' };

/**
 * Handles loading and failure first, after which TypeScript knows that rows are present. The rows
 * are drawn in the order received; sorting is left to the loader.
 */
function HistoryBody({ state }: { state: HistoryState }) {
  if (state.kind === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
        <CircularProgress sx={{ color: TEAL }} />
      </Box>
    );
  if (state.kind === 'failed')
    return (
      <Typography sx={{ color: SnackColors.failure, textAlign: 'center', paddingBlock: 4 }}>
        {PassTexts.historyFailed}
      </Typography>
    );
  if (state.rows.length === 0)
    return (
      <Typography sx={{ color: 'grey.600', textAlign: 'center', paddingBlock: 4 }}>
        {PassTexts.historyEmpty}
      </Typography>
    );
  return (
    <List disablePadding>
      {state.rows.map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 && <Divider component="li" />}
          <ListItem data-testid="history-row">
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: TEAL }}>
                <HistoryRounded />
              </Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={row.studentName}
              secondary={
                <>
                  {row.className} • <LeftToRight>{row.date}</LeftToRight>
                </>
              }
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}

/** The passes of the last seven days, newest first; opening it removes the older entries. */
export function EntryPassHistorySheet({ adminId }: { adminId: string }) {
  const services = useServices();
  // Starts as loading, so the spinner is there from the first render, before the effect has run.
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  // One read and purge per opening, also when the effect is run twice.
  const loading = useRef<Promise<HistoryRow[]> | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. After its cleanup, that run no longer sets state, while a
    // later run attaches its own handlers to the same promise.
    let shown = true;
    const { cloud, platform } = services;
    // The promise is kept while the sheet stays mounted, so a mounted sheet serves one adminId;
    // opening it anew reads again.
    loading.current ??= loadAndCleanupHistory({ cloud, log: platform.log, clock: platform.clock }, adminId);
    loading.current.then(
      (rows) => {
        if (shown) setState({ kind: 'rows', rows });
      },
      (error: unknown) => {
        // Logged before the check, so a failure is recorded even when the sheet has already been
        // closed.
        platform.log.log(`Error loading the entry-pass history: ${String(error)}`);
        if (shown) setState({ kind: 'failed' });
      },
    );
    // Closing the sheet does not cancel the load or the purge; it only stops the result from being
    // shown.
    return () => {
      shown = false;
    };
  }, [services, adminId]);

  return (
    <Box sx={{ padding: 2, paddingBlockEnd: 3 }} role="region" aria-label={PassTexts.historyTitle}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, marginBlockEnd: 1 }}>
        {PassTexts.historyTitle}
      </Typography>
      <HistoryBody state={state} />
    </Box>
  );
}
