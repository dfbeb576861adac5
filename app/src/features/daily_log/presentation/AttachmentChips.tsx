import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/** The name of a kept file: the text after the last "/" of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The attached files as small chips side by side, wrapping; with `onRemove` each chip has a delete mark. */
export function AttachmentChips(props: { files: readonly string[]; onRemove?: (index: number) => void }) {
  const { files, onRemove } = props;
  return (
    <Box data-testid="attachments" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, marginBlock: 0.5 }}>
      {files.map((path, index) => (
        <Chip
          key={`${index}:${path}`}
          size="small"
          icon={<AttachFileRounded />}
          label={fileNameOf(path)}
          onDelete={onRemove ? () => onRemove(index) : undefined}
        />
      ))}
    </Box>
  );
}
