/*
 * Draws a bottom tab bar from a list of destinations and reports the index of the tab that is
 * tapped. The selected index belongs to the parent: a tap only calls back, and the highlight moves
 * when a new index comes in. The order of the list therefore fixes what each index means to both
 * sides.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';

export interface ShellDestination {
  /**
   * Also serves as the React key of the tab, so labels must differ within one bar.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Replaces the plain icon while the tab is selected; the two are not drawn together.
   */
  readonly selectedIcon: ReactNode;
}

/** The shell's bottom bar: one destination per page, the selected one filled in the primary colour. */
export function ShellNavigationBar(props: {
  destinations: readonly ShellDestination[];
  /**
   * Zero-based position in destinations. An index outside the list leaves every tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        display: 'flex',
        bgcolor: dark ? AppColors.darkSurface : '#FFFFFF',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.06)',
        paddingBlockEnd: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box role="tablist" sx={{ display: 'flex', width: '100%' }}>
        {props.destinations.map((destination, index) => {
          // Drives the icon, its background, the text weight and aria-selected together, so that
          // what is seen and what a screen reader announces agree.
          const selected = index === props.selected;
          return (
            <ButtonBase
              key={destination.label}
              role="tab"
              aria-selected={selected}
              onClick={() => props.onSelect(index)}
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                paddingBlock: 1,
                fontFamily: 'inherit',
              }}
            >
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'center',
                  width: 56,
                  paddingBlock: 0.5,
                  borderRadius: 99,
                  bgcolor: selected ? 'rgba(5, 150, 105, 0.15)' : 'transparent',
                  color: selected ? AppColors.primary : 'text.secondary',
                  transition: 'background-color 200ms',
                }}
              >
                {selected ? destination.selectedIcon : destination.icon}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 11,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? 'text.primary' : 'text.secondary',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {destination.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
