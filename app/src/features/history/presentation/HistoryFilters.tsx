/*
 * Draws the search filters of the history page and reports each choice to its parent. It keeps no
 * state: the day, section and group come in as props, and a pick shows up once the parent passes
 * new values back. The section decides which groups are offered, so the group menu depends on the
 * section menu. Picking a filter does not search by itself; that takes the search button.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { HistoryTexts } from './historyMessages.tsx';
import { menuSection } from './historyState.ts';

/**
 * The values and callbacks of a controlled form. The parent has to feed each reported choice back
 * through the props, or the menus keep showing the old one.
 */
export interface HistoryFiltersProps {
  readonly day: Date;
  readonly sections: readonly ClassSection[];
  /**
   * Null while no section is chosen, which also hides the group menu.
   */
  readonly sectionId: string | null;
  /**
   * May name a group the current section does not have, for instance when a section without groups
   * is picked and the earlier group is kept. The menu then shows an empty value.
   */
  readonly group: string | null;
  readonly onPickDay: () => void;
  /**
   * Receives the whole section, not its id, so that the parent can read its groups and choose a
   * first one.
   */
  readonly onSection: (section: ClassSection) => void;
  readonly onGroup: (group: string) => void;
  readonly onSearch: () => void;
}

/** The day as year, month and day joined by "/", without leading zeros. */
const dayText = (day: Date) => `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;

/**
 * Shared by both menus. The zero minimum width lets them shrink inside the row, where they divide
 * the space 2 to 1, so a long section name does not push the group menu out.
 */
const menuStyle = { borderRadius: '12px', minWidth: 0, bgcolor: 'background.paper' } as const;

/** The date row, the section and group menus and the search button. */
export function HistoryFilters(props: HistoryFiltersProps) {
  const { sections, sectionId, group } = props;
  // An id that is not in the list falls back to the first section's groups, because menuSection
  // does so. A null id gives an empty list before that fallback is reached.
  const groups = sectionId === null ? [] : (menuSection(sections, sectionId)?.groups ?? []);
  // A Select expects its value to match one of its items or to be the empty string. An id missing
  // from the list therefore becomes '', and renderValue then finds no section and shows the hint.
  const sectionValue = sections.some((s) => s.id === sectionId) ? (sectionId ?? '') : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2, bgcolor: 'action.hover' }}>
      <ButtonBase
        onClick={props.onPickDay}
        aria-label={`التاريخ ${dayText(props.day)}`}
        sx={{
          justifyContent: 'space-between',
          padding: 1.5,
          borderRadius: '12px',
          border: '1px solid',
          borderColor: 'divider',
          bgcolor: 'background.paper',
          fontFamily: 'inherit',
        }}
      >
        <Typography sx={{ fontWeight: 700 }} data-testid="history-day">
          {dayText(props.day)}
        </Typography>
        <CalendarMonthRounded sx={{ color: AppColors.primary }} />
      </ButtonBase>
      {sections.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Select
            size="small"
            displayEmpty
            value={sectionValue}
            inputProps={{ 'aria-label': 'القسم' }}
            onChange={(event) => {
              // The event carries just the id of the picked item, so the section object is looked
              // up again before it is passed on.
              const section = sections.find((s) => s.id === event.target.value);
              if (section !== undefined) props.onSection(section);
            }}
            renderValue={(id) =>
              sections.find((s) => s.id === id)?.name ?? (
                <Typography component="span" sx={{ color: 'text.secondary' }}>
                  {HistoryTexts.sectionHint}
                </Typography>
              )
            }
            sx={{ ...menuStyle, flex: 2 }}
          >
            {sections.map((section) => (
              <MenuItem key={section.id} value={section.id}>
                {section.name}
              </MenuItem>
            ))}
          </Select>
          {sectionId !== null && (
            <Select
              size="small"
              displayEmpty
              value={group !== null && groups.includes(group) ? group : ''}
              inputProps={{ 'aria-label': 'الفوج' }}
              onChange={(event) => props.onGroup(event.target.value)}
              sx={{
                ...menuStyle,
                flex: 1,
                // A third of the row: narrow inner margins, so that "القسم كامل" is read whole.
                fontSize: 14,
                '& .MuiSelect-select': { paddingInlineStart: '8px', paddingInlineEnd: '24px !important' },
                '& .MuiSelect-icon': { insetInlineEnd: '2px' },
              }}
            >
              {groups.map((name) => (
                <MenuItem key={name} value={name}>
                  {name}
                </MenuItem>
              ))}
            </Select>
          )}
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        startIcon={<SearchRounded />}
        onClick={props.onSearch}
        sx={{
          bgcolor: AppColors.primary,
          borderRadius: '12px',
          paddingBlock: 1.25,
          fontWeight: 700,
          fontFamily: 'inherit',
        }}
      >
        {HistoryTexts.search}
      </Button>
    </Box>
  );
}
