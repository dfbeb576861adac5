import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform/PlatformContext.tsx';
import { pictureFailureLine, pictureFromText } from '../utils/pictureText.ts';

export { cleanBase64 } from '../utils/pictureText.ts';

/**
 * A round picture from base64 text, `size` wide, cropped to fill; `fallback` in its place when the text gives no
 * picture (absent, not base64, not a picture, or refused by the browser), with a debug line for a failure.
 */
export function Base64Picture(props: {
  readonly text: string | null | undefined;
  readonly size: number;
  readonly fallback: ReactNode;
  readonly testId?: string;
}) {
  const { text, size } = props;
  const { log } = usePlatform();
  const picture = useMemo(() => pictureFromText(text), [text]);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  useEffect(() => {
    const line = pictureFailureLine(picture);
    if (line !== null) log.log(line);
  }, [picture, log]);

  if (picture.kind !== 'picture' || picture.address === failedAddress) return props.fallback;
  const { address } = picture;
  return (
    <Box
      component="img"
      data-testid={props.testId}
      src={address}
      alt=""
      onError={() => {
        log.log('IMAGE DECODE ERROR: the browser could not show the picture');
        setFailedAddress(address);
      }}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}

const AVATAR_TEST_ID = 'teacher-avatar';

function AvatarFallback({ radius }: { radius: number }) {
  return (
    <Box
      data-testid={AVATAR_TEST_ID}
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        bgcolor: '#B2DFDB',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <PersonRounded aria-label="صورة شخصية" sx={{ fontSize: radius * 1.2, color: '#00897B' }} />
    </Box>
  );
}

/** A teacher's face: a circle twice `radius` wide with the picture of the base64 text, or the teal person icon. */
export function buildAvatar(text: string | null | undefined, radius: number): ReactNode {
  return (
    <Base64Picture
      text={text}
      size={radius * 2}
      testId={AVATAR_TEST_ID}
      fallback={<AvatarFallback radius={radius} />}
    />
  );
}
