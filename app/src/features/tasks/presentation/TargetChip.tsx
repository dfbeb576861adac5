import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { TargetKind, TaskTarget } from '../domain/classTasks.ts';

/** The status colour of each target and its dark shade (700), for the light theme's text. */
const COLORS: Record<TargetKind, { readonly main: string; readonly shade700: string }> = {
  section: { main: '#2196F3', shade700: '#1976D2' },
  group: { main: '#4CAF50', shade700: '#388E3C' },
  students: { main: '#FF9800', shade700: '#F57C00' },
};

/** Whom a task is for: a small pill in the target's colour. */
export function TargetChip({ target }: { target: TaskTarget }) {
  const isDark = useTheme().palette.mode === 'dark';
  const color = COLORS[target.kind];
  return (
    <Box
      component="span"
      data-target={target.kind}
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: alpha(color.main, 0.15),
        border: `1px solid ${alpha(color.main, 0.3)}`,
        color: isDark ? alpha(color.main, 0.8) : color.shade700,
      }}
    >
      {target.label}
    </Box>
  );
}
