import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';

/** The bar of a page the home pushes: a back arrow that closes it and the page's bold title. */
export function BackTitleBar({ title }: { title: string }) {
  const screen = useScreen();
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ ...appBarTitleStyle, flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
