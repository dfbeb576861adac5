/*
 * Draws the profile picture with a camera button over its lower corner. The stored path is not
 * used as an image source directly; usePictureUrl turns it into an address with the help of the
 * picker. Picking is left to the parent, which then passes the new path back in.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ImagePicker } from '../../../core/platform/ImagePicker.ts';
import { usePictureUrl } from './usePictureUrl.ts';

/** The circular picture frame: the kept picture file, or a person icon; a camera button picks a new picture. */
export function ProfilePicture(props: {
  readonly path: string | null;
  readonly picker: Pick<ImagePicker, 'pictureUrl'>;
  readonly onPick: () => void;
}) {
  const { path, picker } = props;
  // Null as long as there is no address to show, which selects the icon below.
  const address = usePictureUrl(path, picker);

  // Without a src the Avatar draws its child, the person icon, and it does the same when the image
  // fails to load. The alt text is set only along with an address, so the icon is not announced as
  // a personal picture.
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100, alignSelf: 'center' }}>
      <Avatar
        src={address ?? undefined}
        alt={address === null ? undefined : 'الصورة الشخصية'}
        sx={{ width: 100, height: 100, bgcolor: '#E2E8F0', color: '#64748B' }}
      >
        <PersonRounded sx={{ fontSize: 56 }} />
      </Avatar>
      <IconButton
        aria-label="تغيير الصورة"
        onClick={props.onPick}
        size="small"
        sx={{
          position: 'absolute',
          insetBlockEnd: 0,
          insetInlineEnd: 0,
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <PhotoCameraRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
