import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';

/** The sign-in screen of a role (its form comes with the accounts). */
export default function LoginScreen({ role }: { role: string }) {
  const screen = useScreen();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="رجوع"
            onClick={() => screen.pop()}
            sx={{ position: 'absolute', insetInlineStart: 8 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={appBarTitleStyle}>
            تسجيل الدخول
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography data-testid="login-role" sx={{ textAlign: 'center', marginBlockStart: 4, fontSize: 20 }}>
        {role}
      </Typography>
    </Box>
  );
}
