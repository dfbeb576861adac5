import LogoutRounded from '@mui/icons-material/LogoutRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppTheme } from '../../theme/AppTheme.ts';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import type { RouteBuilder } from '../navigation/Navigator.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { MenuCard } from './MenuCard.tsx';

export const APP_NAME = 'ماروند';

export interface SupervisorCard {
  readonly label: string;
  readonly icon: ReactNode;
  readonly accent: string;
  /** The page the card pushes over the home. */
  readonly page: RouteBuilder;
  readonly badge?: ReactNode;
}

export interface SupervisorHomeProps {
  /** The colour of the application's name in the light theme (white in the dark theme). */
  readonly nameColor: string;
  /** The title bar's second line. */
  readonly subtitle: string;
  /** The identity card. */
  readonly header: ReactNode;
  /** The four menu cards, in reading order. */
  readonly cards: readonly SupervisorCard[];
  readonly floatingAction?: {
    readonly label: string;
    readonly icon: ReactNode;
    readonly onPress: () => void;
  };
  /** The logout sequence, run at once. */
  readonly onLogout: () => void;
}

/**
 * The home of the administration and of the inspector: a title bar with the application's name and a logout
 * action (no confirmation), the identity card, a two-column grid of square menu cards, and an optional button.
 */
export function SupervisorHome(props: SupervisorHomeProps) {
  const { nameColor, subtitle, header, cards, floatingAction } = props;
  const screen = useScreen();
  const dark = useValueNotifier(AppTheme.themeModeNotifier) === 'dark';
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', paddingBlockEnd: floatingAction ? 11 : 3 }}>
      <AppBar sx={{ bgcolor: 'background.default' }}>
        <Toolbar>
          <Box>
            <Typography
              component="h1"
              sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.2, color: dark ? '#FFFFFF' : nameColor }}
            >
              {APP_NAME}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{subtitle}</Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label="تسجيل الخروج" onClick={props.onLogout}>
            <LogoutRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ paddingInline: 2, paddingBlockStart: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {header}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {cards.map((card) => (
            <MenuCard
              key={card.label}
              label={card.label}
              icon={card.icon}
              accent={card.accent}
              badge={card.badge}
              onOpen={() => void screen.push(card.page)}
            />
          ))}
        </Box>
      </Box>
      {floatingAction && (
        <Fab
          variant="extended"
          onClick={floatingAction.onPress}
          sx={{
            position: 'fixed',
            insetBlockEnd: 24,
            insetInlineEnd: 16,
            bgcolor: '#00897B',
            color: '#FFFFFF',
            fontWeight: 700,
            gap: 1,
            '&:hover': { bgcolor: '#00796B' },
          }}
        >
          {floatingAction.icon}
          {floatingAction.label}
        </Fab>
      )}
    </Box>
  );
}
