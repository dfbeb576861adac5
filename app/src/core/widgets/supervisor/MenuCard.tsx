import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A red count circle, laid over a card's top corner on the inline end (the top left in right-to-left). */
export function CountBadge({ text }: { text: string }) {
  return (
    <Box
      data-testid="count-badge"
      sx={{
        position: 'absolute',
        insetBlockStart: -6,
        insetInlineEnd: -6,
        minWidth: 26,
        height: 26,
        paddingInline: 0.5,
        borderRadius: 13,
        bgcolor: '#FF5252',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}

export interface MenuCardProps {
  readonly label: string;
  readonly icon: ReactNode;
  /** The accent colour, as "#RRGGBB". */
  readonly accent: string;
  readonly onOpen: () => void;
  /** Laid over the card's corner. */
  readonly badge?: ReactNode;
}

/** One square card of a home's menu grid: a tinted circle holding the icon, the bold label under it. */
export function MenuCard({ label, icon, accent, onOpen, badge }: MenuCardProps) {
  return (
    <Box sx={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={label}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: 5,
          bgcolor: 'background.paper',
          boxShadow: `0 6px 16px ${accent}26`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: `${accent}1A`,
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& .MuiSvgIcon-root': { fontSize: 32, color: accent },
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15, textAlign: 'center', paddingInline: 1 }}>
          {label}
        </Typography>
      </ButtonBase>
      {badge}
    </Box>
  );
}
