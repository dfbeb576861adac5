/*
 * Draws two linked dropdowns that choose a class section and one of its groups. Both take their
 * values from the props and only call back on a change, so the parent must store a choice for it
 * to show. The group field displays the result of shownGroup, which can differ from the stored
 * selection without the parent being told.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';

/** The group the field shows: the selected one when the section has it, else the section's first group. */
export function shownGroup(section: ClassSection | null, selectedGroup: string | null): string {
  if (section === null) return '';
  if (selectedGroup !== null && section.groups.includes(selectedGroup)) return selectedGroup;
  // With groups A and B, a stored C gives A; a section without groups falls to the field's blank
  // option.
  return section.groups[0] ?? '';
}

/** The lesson's section field (three fifths of the row) and group field (two fifths). */
export function SectionGroupFields(props: {
  readonly sections: readonly ClassSection[];
  readonly section: ClassSection | null;
  readonly selectedGroup: string | null;
  readonly onSection: (section: ClassSection) => void;
  readonly onGroup: (group: string) => void;
}) {
  // Without a section there are no groups, which leaves the field its blank, disabled option.
  const groups = props.section?.groups ?? [];
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <TextField
        select
        label="القسم الدراسي"
        value={props.section?.id ?? ''}
        onChange={(event) => {
          // The event carries just the option's id, so the section object is looked up again; an
          // id that is not in the list is ignored.
          const chosen = props.sections.find((section) => section.id === event.target.value);
          if (chosen) props.onSection(chosen);
        }}
        size="small"
        sx={{ flex: 3, minWidth: 0 }}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {props.section === null && (
          <option value="" disabled>
            اختر القسم...
          </option>
        )}
        {props.sections.map((section) => (
          <option key={section.id} value={section.id}>
            {section.name}
          </option>
        ))}
      </TextField>
      <TextField
        select
        label="الفوج التربوي"
        value={shownGroup(props.section, props.selectedGroup)}
        onChange={(event) => props.onGroup(event.target.value)}
        size="small"
        sx={{ flex: 2, minWidth: 0 }}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {groups.length === 0 && <option value="" disabled />}
        {groups.map((group, index) => (
          <option key={`${index}-${group}`} value={group}>
            {group}
          </option>
        ))}
      </TextField>
    </Box>
  );
}
