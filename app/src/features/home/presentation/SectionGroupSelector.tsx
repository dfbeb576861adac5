/*
 * Lets the teacher pick a section and then a group from two drop-down lists, without keeping any
 * state of its own. The incoming props are first reduced to values that exist in the offered
 * lists, and the lists are then drawn from that result. A choice goes out through the callbacks,
 * and the lists change only when the parent passes new props. With no sections at all, both lists
 * are disabled and show explanatory text instead.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';

/** The groups offered when neither the home nor the section gives any. */
const FALLBACK_GROUPS = ['القسم كامل', 'الفوج 01', 'الفوج 02'];

export interface SectionGroupSelectorProps {
  readonly sections: readonly ClassSection[];
  /**
   * Only its id is used to find the section in the list; null means that nothing has been chosen
   * yet.
   */
  readonly selectedSection: ClassSection | null;
  readonly selectedGroup: string | null;
  readonly availableGroups: readonly string[];
  readonly onSectionChanged: (section: ClassSection) => void;
  readonly onGroupChanged: (group: string) => void;
  /**
   * Adds the lightning icon beside the section label and has no effect on the choices themselves.
   */
  readonly isAutoSelected: boolean;
}

/** What the two lists show: the section (by id), the groups offered and the group shown among them. */
export function selectorChoices(props: SectionGroupSelectorProps): {
  section: ClassSection | null;
  groups: readonly string[];
  group: string | null;
} {
  const { sections, selectedSection, selectedGroup, availableGroups } = props;
  // Matching by id returns the object held in the current list, even if the selected one is an
  // older copy. An id that is gone falls back to the first section: with a and c in the list and b
  // selected, a is shown. An empty list gives null.
  const section =
    selectedSection === null
      ? null
      : (sections.find((s) => s.id === selectedSection.id) ?? sections[0] ?? null);
  // The parent's groups come first, then those of the resolved section, then the fixed fallback.
  // An empty array counts as not given, so the list of groups is not left empty.
  const groups =
    availableGroups.length > 0
      ? availableGroups
      : section !== null && section.groups.length > 0
        ? section.groups
        : FALLBACK_GROUPS;
  // A group that is not on offer becomes null, so the list shows its placeholder instead of
  // holding a value with no matching item. For example, "3" selected while only "1" and "2" are
  // offered gives null.
  const group = selectedGroup !== null && groups.includes(selectedGroup) ? selectedGroup : null;
  return { section, groups, group };
}

function Label({ icon, text, extra }: { icon: ReactNode; text: string; extra?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginBlockEnd: 0.75 }}>
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{text}</Typography>
      {extra}
    </Box>
  );
}

function placeholder(text: string) {
  return (
    <Box component="span" sx={{ color: 'text.disabled' }}>
      {text}
    </Box>
  );
}

/** The two drop-down lists through which the teacher chooses the section and the group by hand. */
export function SectionGroupSelector(props: SectionGroupSelectorProps) {
  const { sections, onSectionChanged, onGroupChanged, isAutoSelected } = props;
  const { section, groups, group } = selectorChoices(props);
  const none = sections.length === 0;
  const iconSx = { fontSize: 18, color: AppColors.primary };
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Label
          icon={<ClassRounded sx={iconSx} />}
          text="القسم الدراسي"
          extra={
            isAutoSelected && (
              <Tooltip title="تم التحديد تلقائياً من جدول التوقيت">
                <BoltRounded
                  aria-label="تم التحديد تلقائياً من جدول التوقيت"
                  sx={{ fontSize: 18, color: '#F59E0B' }}
                />
              </Tooltip>
            )
          }
        />
        <TextField
          select
          fullWidth
          size="small"
          disabled={none}
          value={section?.id ?? ''}
          onChange={(event) => {
            // The list item carries just the id, so the full section is looked up before the
            // parent is told. An id without a match calls nothing.
            const picked = sections.find((s) => s.id === event.target.value);
            if (picked) onSectionChanged(picked);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'القسم الدراسي' },
            select: {
              displayEmpty: true,
              // Because displayEmpty is set, this also runs for the empty value. No section is
              // found then, and the placeholder depends on whether there is anything to choose
              // from.
              renderValue: (id) => {
                const shown = sections.find((s) => s.id === id);
                if (shown === undefined)
                  return placeholder(none ? 'يرجى استيراد الأقسام من الإعدادات' : 'اختر القسم...');
                return SectionFormatter.format(shown.name);
              },
            },
          }}
          sx={{
            '& .MuiSelect-select': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
          }}
        >
          {sections.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              <Box
                component="span"
                sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {SectionFormatter.format(s.name)}
              </Box>
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Label icon={<GroupsRounded sx={iconSx} />} text="الفوج التربوي" />
        <TextField
          select
          fullWidth
          size="small"
          disabled={none}
          value={group ?? ''}
          onChange={(event) => onGroupChanged(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'الفوج التربوي' },
            select: {
              displayEmpty: true,
              // The empty string stands for no group, matching the fallback passed as value above.
              renderValue: (value) =>
                value === '' ? placeholder(none ? 'غير متوفر' : 'اختر الفوج...') : (value as string),
            },
          }}
        >
          {groups.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );
}
