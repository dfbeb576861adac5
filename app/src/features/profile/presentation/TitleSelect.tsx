/*
 * Draws a labelled dropdown over a fixed list of texts, styled like CustomTextField. It keeps no
 * state of its own: the parent passes the value in, and a choice goes back through onChange.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** The form of address, a dropdown laid out like the form's other fields. */
export function TitleSelect(props: {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Each text serves as key, value and visible label at once, so the list must not contain
   * duplicates.
   */
  readonly options: readonly string[];
  /**
   * Should be one of the options; MUI warns during development about a value that matches none.
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's fill; white unless given. */
  readonly fill?: string;
}) {
  // Unique for each instance, so two dropdowns on one page do not share a label id.
  const id = useId();
  // The MUI select shows a custom element and not a native one, so its label is linked through
  // labelId, where the text fields use htmlFor.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography id={`${id}-label`} sx={{ fontSize: 14, fontWeight: 600 }}>
        {props.label}
      </Typography>
      <TextField
        select
        fullWidth
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        slotProps={{
          select: { labelId: `${id}-label` },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: 'primary.main' }}>
                {props.icon}
              </InputAdornment>
            ),
            sx: {
              bgcolor: props.fill ?? '#FFFFFF',
              color: '#0F172A',
              borderRadius: '12px',
              '& fieldset': { borderColor: 'transparent' },
            },
          },
        }}
      >
        {props.options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
