/*
 * Draws the health-condition chips and a field for adding a condition, while the chosen list
 * itself stays with the parent. The list comes in through `selected`, and each change goes out
 * through `onChange` as a complete new array. The helpers of `studentProfileForm.ts` decide which
 * chips appear, what a click toggles and whether typed text is accepted. Only the text being typed
 * is kept here.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { conditionChips, toggledCondition, withCondition } from './studentProfileForm.ts';

export interface HealthConditionsPartProps {
  /**
   * A chip changes its look only once the parent passes the new list back; a parent that ignores
   * `onChange` leaves the chips as they were.
   */
  readonly selected: readonly string[];
  readonly onChange: (conditions: string[]) => void;
}

/** The health conditions of the student sheet: the chips, and a field to add a condition of one's own. */
export function HealthConditionsPart({ selected, onChange }: HealthConditionsPartProps) {
  // Not part of `selected` until `addTyped` accepts it, so the parent knows nothing of text still
  // waiting in the field.
  const [typed, setTyped] = useState('');

  // Shared by the Enter key and the add button, so both accept and refuse the same text.
  function addTyped(): void {
    const next = withCondition(selected, typed);
    // With null there is no new list to hand over: the parent is not called and the typed text
    // stays in the field.
    if (next === null) return;
    onChange(next);
    setTyped('');
  }

  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: '#DC2626' }}>
        الحالات الصحية والاحتياجات الخاصة
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        اختر أو أضف أي حالات صحية خاصة للتعرف السريع عليها في القوائم بظهور أيقونة (🩺).
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {conditionChips(selected).map(({ label, custom }) => {
          // Matched by the exact label. Custom chips also get a delete action, which filters the
          // label out: deleting B from [A, B] hands over [A].
          const chosen = selected.includes(label);
          return (
            <Chip
              key={label}
              label={label}
              aria-pressed={chosen}
              icon={chosen ? <CheckRounded /> : undefined}
              onClick={() => onChange(toggledCondition(selected, label))}
              onDelete={custom ? () => onChange(selected.filter((c) => c !== label)) : undefined}
              variant={chosen ? 'filled' : 'outlined'}
              sx={
                chosen
                  ? {
                      bgcolor: '#FEE2E2',
                      color: '#991B1B',
                      fontWeight: 700,
                      '& .MuiChip-icon': { color: '#991B1B' },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          size="small"
          fullWidth
          placeholder="إضافة حالة صحية أخرى..."
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') addTyped();
          }}
          slotProps={{ htmlInput: { 'aria-label': 'إضافة حالة صحية أخرى...', enterKeyHint: 'done' } }}
        />
        <Tooltip title="إضافة حالة">
          <IconButton aria-label="إضافة حالة" onClick={addTyped} sx={{ color: '#DC2626' }}>
            <AddCircleRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
