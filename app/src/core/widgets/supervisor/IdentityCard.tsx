import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppTheme } from '../../theme/AppTheme.ts';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';

/** The two ends of a card's diagonal gradient, in the light and the dark theme. */
export interface CardColours {
  readonly light: readonly [string, string];
  readonly dark: readonly [string, string];
}

/** A rounded card with a diagonal gradient in the role's colour. */
export function IdentityCard({ colours, children }: { colours: CardColours; children: ReactNode }) {
  const dark = useValueNotifier(AppTheme.themeModeNotifier) === 'dark';
  const [from, to] = dark ? colours.dark : colours.light;
  return (
    <Box
      data-testid="identity-card"
      sx={{
        borderRadius: 5,
        padding: 2.5,
        color: '#FFFFFF',
        backgroundImage: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 8px 20px ${from}40`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** A tappable row of the identity card: the picture, then the texts. */
export function IdentityRow(props: {
  readonly label: string;
  readonly picture: ReactNode;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={props.onPress}
      aria-label={props.label}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, borderRadius: 3, textAlign: 'start' }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          border: '2px solid rgba(255, 255, 255, 0.6)',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {props.picture}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {props.children}
      </Box>
    </ButtonBase>
  );
}

/** The white person icon of a card without a picture. */
export function WhitePerson() {
  return <PersonRounded aria-label="صورة شخصية" sx={{ fontSize: 36, color: '#FFFFFF' }} />;
}

/** The card's line of the institution or district: a bank icon and the text on one line, cut with an ellipsis. */
export function PlaceLine({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <AccountBalanceRounded sx={{ fontSize: 16, color }} />
      <Typography noWrap sx={{ fontSize: 13, color, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}
