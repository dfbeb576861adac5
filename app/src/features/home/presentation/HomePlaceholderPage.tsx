import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';

/** A plain page, opened from the home, standing for a screen still to be built: its Arabic title and a way back. */
export function HomePlaceholderPage({ title }: { title: string }) {
  const screen = useScreen();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
