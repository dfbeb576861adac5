import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AccentTheme } from '../../theme/AccentTheme.tsx';
import { appBarTitleStyle } from '../../theme/AppTheme.ts';
import { useScreen } from '../navigation/useScreen.ts';

export const PROFILE_FORM_TITLE = 'إعداد الملف الشخصي';
/** The fill of the form's fields on the white page. */
export const FIELD_FILL = '#F1F5F9';
const PICTURE_SIZE = 100;

/**
 * The page of a supervisor's profile form in the role's accent: the centred title bar (with a back action when a
 * page lies below), the form, and a full-width button fixed at the bottom that shows a progress ring while saving.
 */
export function SupervisorFormFrame(props: {
  readonly accent: string;
  readonly buttonColor: string;
  readonly buttonLabel: string;
  readonly saving: boolean;
  readonly onSave: () => void;
  readonly children: ReactNode;
}) {
  const screen = useScreen();
  const canGoBack = screen.navigator.routes.value[0] !== screen.route;
  const { buttonColor } = props;
  return (
    <AccentTheme accent={props.accent}>
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <AppBar position="sticky">
          <Toolbar>
            {canGoBack && (
              <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
                <ArrowForwardRounded />
              </IconButton>
            )}
            <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
              {PROFILE_FORM_TITLE}
            </Typography>
            {canGoBack && <Box sx={{ width: 40 }} />}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, padding: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {props.children}
        </Box>
        <Box sx={{ position: 'sticky', insetBlockEnd: 0, padding: 2, bgcolor: 'background.default' }}>
          <FormSaveButton
            color={buttonColor}
            label={props.buttonLabel}
            saving={props.saving}
            onSave={props.onSave}
          />
        </Box>
      </Box>
    </AccentTheme>
  );
}

/** A form's full-width save button in `color`, disabled and showing a progress ring while `saving`. */
export function FormSaveButton(props: {
  readonly color: string;
  readonly label: string;
  readonly saving: boolean;
  readonly onSave: () => void;
}) {
  const { color } = props;
  return (
    <Button
      variant="contained"
      fullWidth
      aria-label={props.label}
      disabled={props.saving}
      onClick={props.onSave}
      sx={{
        height: 54,
        borderRadius: 3,
        fontWeight: 700,
        fontSize: 16,
        bgcolor: color,
        color: '#FFFFFF',
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: color, color: '#FFFFFF', opacity: 0.7 },
      }}
    >
      {props.saving ? (
        <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="جارٍ التحميل" />
      ) : (
        props.label
      )}
    </Button>
  );
}

/**
 * The form's round picture on a light tint of the accent, with a camera badge at its lower corner: tapping it
 * picks a picture when `onPick` is given.
 */
export function FormPicture(props: { readonly children: ReactNode; readonly onPick?: () => void }) {
  const circle = (
    <Box
      sx={(theme) => ({
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {props.children}
    </Box>
  );
  const badge = (
    <Box
      sx={{
        position: 'absolute',
        insetBlockEnd: 0,
        insetInlineEnd: 0,
        width: 30,
        height: 30,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '2px solid #FFFFFF',
      }}
    >
      <PhotoCameraRounded sx={{ fontSize: 16 }} />
    </Box>
  );
  const frame = { position: 'relative', width: PICTURE_SIZE, height: PICTURE_SIZE, alignSelf: 'center' };
  return props.onPick ? (
    <ButtonBase aria-label="تغيير الصورة" onClick={props.onPick} sx={{ ...frame, borderRadius: '50%' }}>
      {circle}
      {badge}
    </ButtonBase>
  ) : (
    <Box sx={frame}>
      {circle}
      {badge}
    </Box>
  );
}

/** A picture shown whole inside the form's circle. */
export function CirclePicture({ address }: { address: string }) {
  return (
    <Box
      component="img"
      src={address}
      alt="الصورة الشخصية"
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
