/*
 * Draws an app bar with a centred title and a row of icon buttons built from one list. It holds no
 * state: each press goes straight to a callback from the owner.
 */
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { JournalTexts } from '../journalTexts.ts';

/**
 * The callbacks return nothing to the bar, so an owner that starts asynchronous work has to deal
 * with its result itself.
 */
export interface JournalTitleBarProps {
  readonly onAddLesson: () => void;
  readonly onShare: () => void;
  readonly onDownload: () => void;
}

/** The teacher's title bar of the journal: the title and the add-lesson, share and download actions. */
export function JournalTitleBar({ onAddLesson, onShare, onDownload }: JournalTitleBarProps) {
  // Each label serves as React key, accessible name and tooltip, so the labels must differ from
  // one another.
  const actions = [
    { label: JournalTexts.addOffTimetable, icon: <PostAddRounded />, act: onAddLesson },
    { label: JournalTexts.share, icon: <ShareRounded />, act: onShare },
    { label: JournalTexts.downloadPdf, icon: <PictureAsPdfRounded />, act: onDownload },
  ];
  // The buttons are positioned outside the flex flow, so the title centres on the whole toolbar
  // and not on the space left beside them.
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative' }}>
        <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
          {JournalTexts.title}
        </Typography>
        <Box sx={{ position: 'absolute', insetInlineEnd: 4, display: 'flex' }}>
          {actions.map((action) => (
            <IconButton
              key={action.label}
              aria-label={action.label}
              title={action.label}
              onClick={action.act}
            >
              {action.icon}
            </IconButton>
          ))}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
