/*
 * Builds the two kinds of card on the statistics tab as plain functions that return elements and
 * hold no state. Both tint themselves from one colour through alpha and hand the line that may be
 * too long to ShrinkToFit. The caller passes isDark, so the theme is not read here.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { ShrinkToFit } from './ShrinkToFit.tsx';

export interface KpiCardProps {
  /**
   * Goes through alpha for the shadow, so it must be a colour value such as a hex code; a theme
   * path such as "primary.main" would throw.
   */
  readonly color: string;
  readonly icon: ReactElement;
  readonly isDark: boolean;
  readonly title: string;
  readonly value: string;
  /**
   * Left undefined, the small line under the title is not rendered at all.
   */
  readonly extraContent?: ReactNode;
}

/** A figure card: the icon in the card's colour, the value large and bold, the title, a faint coloured shadow. */
export function buildKPICard(props: KpiCardProps): ReactElement {
  return (
    <Box
      key={props.title}
      data-testid="kpi-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        padding: 2,
        borderRadius: '16px',
        bgcolor: props.isDark ? 'background.paper' : '#FFFFFF',
        boxShadow: `0 4px 12px ${alpha(props.color, 0.12)}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ color: props.color, display: 'flex' }}>{props.icon}</Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>{props.value}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{props.title}</Typography>
      {props.extraContent !== undefined && (
        <ShrinkToFit sx={{ width: '100%', fontSize: 11, color: 'text.secondary' }}>
          {props.extraContent}
        </ShrinkToFit>
      )}
    </Box>
  );
}

export interface InsightCardProps {
  /**
   * Used in the light theme only; the dark one takes the accent at 16% instead.
   */
  readonly background: string;
  /**
   * Colours the icon and the value, and tints the border and the icon's circle, so it too must be
   * a colour value that alpha can read.
   */
  readonly accent: string;
  readonly icon: ReactElement;
  readonly isDark: boolean;
  readonly label: string;
  readonly value: string;
}

/** An insight card: a round icon, the label above, the value in the accent colour on one line. */
export function buildInsightCard(props: InsightCardProps): ReactElement {
  // The text column needs its minWidth of 0: a flex item otherwise grows to the width of its
  // unbroken line, and ShrinkToFit would find nothing to shrink.
  return (
    <Box
      key={props.label}
      data-testid="insight-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.5,
        borderRadius: '16px',
        bgcolor: props.isDark ? alpha(props.accent, 0.16) : props.background,
        border: `1px solid ${alpha(props.accent, 0.3)}`,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: props.accent,
          bgcolor: alpha(props.accent, 0.15),
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{props.label}</Typography>
        <ShrinkToFit align="start" sx={{ fontSize: 15, fontWeight: 800, color: props.accent }}>
          {props.value}
        </ShrinkToFit>
      </Box>
    </Box>
  );
}
