/*
 * Draws a labelled menu of sections and turns a pick into a section and group pair written to
 * GlobalStore. The bar keeps no selection of its own: it shows the `selected` prop, so a pick
 * appears once the parent passes the new section back in.
 */
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { selectionOf } from '../domain/classTasks.ts';

/** Sets the app-wide section and group selection to a section picked in the menu. */
export function selectSection(section: ClassSection): void {
  // The group comes from the picked section itself, so a group chosen earlier for another section
  // doesn't carry over.
  const { group } = selectionOf(section);
  GlobalStore.selectedSectionNotifier.set(section);
  GlobalStore.selectedGroupNotifier.set(group);
}

/** "تصفية حسب القسم:" and the section menu; a pick sets the app-wide section and its first group. */
export function SectionFilterBar(props: {
  sections: readonly ClassSection[];
  selected: ClassSection | null;
}) {
  const labelId = useId();
  const { sections, selected } = props;
  // Select expects a value that matches one of its items. A null selection, or one whose id has
  // left the list, therefore becomes '', which `displayEmpty` and `renderValue` turn into the
  // prompt text.
  const value = selected !== null && sections.some((s) => s.id === selected.id) ? selected.id : '';
  const choose = (id: string) => {
    // The menu reports an id, while the store wants the whole section; an id not found in the list
    // changes nothing.
    const section = sections.find((s) => s.id === id);
    if (section !== undefined) selectSection(section);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <FilterListRounded color="primary" />
      <Typography id={labelId} sx={{ fontWeight: 700, fontSize: 14, flexShrink: 0 }}>
        تصفية حسب القسم:
      </Typography>
      <Select
        size="small"
        fullWidth
        displayEmpty
        labelId={labelId}
        value={value}
        onChange={(event) => choose(event.target.value)}
        renderValue={(id) =>
          sections.find((s) => s.id === id)?.name ?? (
            <Typography component="span" sx={{ color: 'text.secondary' }}>
              اختر القسم...
            </Typography>
          )
        }
        sx={{ borderRadius: '12px', minWidth: 0 }}
      >
        {sections.map((section) => (
          <MenuItem key={section.id} value={section.id}>
            {section.name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
