import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../theme/AppTheme.ts';

/** A plain page standing for a screen still to be built: its name and, on a home, the logout control. */
export function PlaceholderScreen({ name, onLogout }: { name: string; onLogout?: () => void }) {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography component="h1" sx={appBarTitleStyle} data-testid="screen-name">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      {onLogout && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginBlockStart: 4 }}>
          <Button variant="outlined" color="error" onClick={onLogout}>
            تسجيل الخروج
          </Button>
        </Box>
      )}
    </Box>
  );
}
