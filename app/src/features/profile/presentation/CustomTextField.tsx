import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

export interface CustomTextFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
  /** The number keyboard instead of the text keyboard. */
  readonly isNumber?: boolean;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  /** Left to right text (usernames, e-mail addresses). */
  readonly ltr?: boolean;
  /** Shown before the text, like the "@" of a username. */
  readonly prefixText?: string;
  /** The prefix text in the primary colour rather than the text colour. */
  readonly prefixInPrimary?: boolean;
  /** The field's fill; white unless given. */
  readonly fill?: string;
}

/** The labelled input of the profile form: a label above a filled white field and an icon in the primary colour. */
export function CustomTextField(props: CustomTextFieldProps) {
  const {
    label,
    hint,
    icon,
    isNumber = false,
    value,
    onChange,
    onTap,
    readOnly = false,
    ltr = false,
  } = props;
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 14, fontWeight: 600 }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        dir={ltr ? 'ltr' : undefined}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange?.(event.target.value)}
        onClick={onTap}
        slotProps={{
          input: {
            readOnly,
            startAdornment: (
              <InputAdornment position="start" sx={{ color: 'primary.main' }}>
                {icon}
                {props.prefixText && (
                  <Typography
                    component="span"
                    sx={{
                      marginInlineStart: 1,
                      color: props.prefixInPrimary === true ? 'primary.main' : 'text.primary',
                    }}
                  >
                    {props.prefixText}
                  </Typography>
                )}
              </InputAdornment>
            ),
            sx: {
              bgcolor: props.fill ?? '#FFFFFF',
              color: '#0F172A',
              borderRadius: '12px',
              cursor: onTap ? 'pointer' : undefined,
              '& fieldset': { borderColor: 'transparent' },
            },
          },
          htmlInput: {
            inputMode: isNumber ? 'decimal' : undefined,
            style: onTap ? { cursor: 'pointer' } : undefined,
          },
        }}
      />
    </Box>
  );
}
