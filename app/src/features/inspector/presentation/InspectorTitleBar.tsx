import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { INSPECTOR_GREEN } from './inspectorColors.ts';

/**
 * The green bar of an inspector's page: a back arrow that closes it, the title (`centred` in the bar, else after
 * the arrow), and what goes below (tabs).
 */
export function InspectorTitleBar({
  title,
  centred = false,
  children,
}: {
  title: string;
  centred?: boolean;
  children?: ReactNode;
}) {
  const screen = useScreen();
  return (
    <AppBar sx={{ bgcolor: INSPECTOR_GREEN, color: '#FFFFFF', '& .MuiSvgIcon-root': { color: '#FFFFFF' } }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ ...appBarTitleStyle, color: '#FFFFFF', flex: centred ? 1 : undefined, textAlign: 'center' }}
        >
          {title}
        </Typography>
        {/* As wide as the arrow, so that a centred title stands in the middle of the bar. */}
        <Box sx={centred ? { width: 40 } : { flex: 1 }} />
      </Toolbar>
      {children}
    </AppBar>
  );
}
