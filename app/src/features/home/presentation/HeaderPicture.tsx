import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Avatar from '@mui/material/Avatar';
import { useEffect, useState } from 'react';
import { base64PictureUrl } from './pictureSource.ts';

/**
 * The header's round picture: the cloud picture when it decodes, else the kept picture file, else a school icon.
 * A picture that the browser cannot show gives way to the next one.
 */
export function HeaderPicture({ base64, localImageUrl }: { base64?: string; localImageUrl: string | null }) {
  const sources = [base64PictureUrl(base64), localImageUrl].filter((url): url is string => url !== null);
  const key = sources.join('|');
  const [failed, setFailed] = useState<readonly string[]>([]);
  useEffect(() => setFailed([]), [key]);
  const source = sources.find((url) => !failed.includes(url));
  return (
    <Avatar
      key={source ?? 'icon'}
      src={source}
      alt={source === undefined ? undefined : 'الصورة الشخصية'}
      slotProps={{ img: { onError: () => source !== undefined && setFailed((old) => [...old, source]) } }}
      sx={{
        width: 52,
        height: 52,
        flexShrink: 0,
        border: '2px solid rgba(255, 255, 255, 0.5)',
        bgcolor: 'rgba(255, 255, 255, 0.2)',
      }}
    >
      <SchoolRounded sx={{ color: '#FFFFFF' }} />
    </Avatar>
  );
}
