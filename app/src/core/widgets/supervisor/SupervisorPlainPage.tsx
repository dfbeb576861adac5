/*
 * Shows a title bar with the caller's title over a fixed text saying that the page will be
 * available soon; it holds no state and loads nothing.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../../theme/AppTheme.ts';
import { useScreen } from '../navigation/useScreen.ts';

export const PAGE_COMING_TEXT = 'ستتوفر هذه الصفحة قريباً';

/** A plain page that a home's card opens until its screen is built: the card's title and a back action. */
export function SupervisorPlainPage({ title }: { title: string }) {
  // Only used for the back action, which pops this page off the navigator and uncovers the one
  // below.
  const screen = useScreen();
  // The back icon is the forward arrow because it points right, which is the way back in a
  // right-to-left layout.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={appBarTitleStyle}>
            {title}
          </Typography>
          <Box sx={{ flex: 1 }} />
        </Toolbar>
      </AppBar>
      <Typography sx={{ textAlign: 'center', color: 'grey.600', marginBlockStart: 6, paddingInline: 3 }}>
        {PAGE_COMING_TEXT}
      </Typography>
    </Box>
  );
}
