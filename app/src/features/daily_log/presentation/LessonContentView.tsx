import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { readLessonBody, readLessonContent, UNIT_WORD, type HeadingLine } from '../domain/lessonContent.ts';
import { markupLines, type MarkupStyle } from '../domain/lineMarkup.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { AttachmentChips } from './AttachmentChips.tsx';
import { DeltaView, HEADING_COLOURS } from './DeltaView.tsx';

export const JOURNAL_GREEN = '#059669';

/** The text colours of the line markup: plain text, and the stronger text of numbered items and activities. */
function useTextColours(): { plain: string; text: string } {
  const isDark = useTheme().palette.mode === 'dark';
  return isDark ? { plain: '#BDBDBD', text: '#FFFFFF' } : { plain: '#212121', text: '#111111' };
}

function markupLook(style: MarkupStyle, colours: { plain: string; text: string }) {
  switch (style) {
    case 'heading':
      return { color: HEADING_COLOURS.red, fontSize: 14, fontWeight: 700 };
    case 'bullet':
      return { color: HEADING_COLOURS.blue, fontSize: 13, fontWeight: 700 };
    case 'roman':
      return { color: JOURNAL_GREEN, fontSize: 13, fontWeight: 700 };
    case 'numbered':
    case 'activity':
      return { color: colours.text, fontSize: 13, fontWeight: 700 };
    case 'dash':
    case 'plain':
      return { color: colours.plain, fontSize: 13 };
  }
}

/** A plain-text body: one run of text per line, styled by how the line begins. */
function MarkupView({ text }: { text: string }) {
  const colours = useTextColours();
  return (
    <Box data-testid="lesson-markup" sx={{ whiteSpace: 'pre-wrap' }}>
      {markupLines(text).map((line, index) => (
        <span key={index} data-markup={line.style} style={markupLook(line.style, colours)}>
          {line.text}
        </span>
      ))}
    </Box>
  );
}

function HeadingLines({ headings }: { headings: readonly HeadingLine[] }) {
  const { terminology } = useServices();
  const level1 = useValueNotifier(terminology.level1TermNotifier);
  const level2 = useValueNotifier(terminology.level2TermNotifier);
  const words = { term1: level1, term2: level2, unit: UNIT_WORD } as const;
  return headings.map((line, index) => (
    <Box
      key={index}
      data-testid="lesson-heading"
      sx={{ color: JOURNAL_GREEN, fontSize: 16, fontWeight: 700 }}
    >{`${words[line.kind]}: ${line.value}`}</Box>
  ));
}

/**
 * What an entry holds, drawn in its table cell: the attached files, the heading lines with the current heading
 * words, then the body, as a read-only document or as line markup.
 */
export function LessonContentView({ entry }: { entry: DailyLogEntry }) {
  if (entry.lessonContent === '' && entry.attachedFiles.length === 0) return null;
  const { headings, body } = readLessonContent(entry.lessonContent);
  const parsed = readLessonBody(body);
  return (
    <Box>
      {entry.attachedFiles.length > 0 && <AttachmentChips files={entry.attachedFiles} />}
      <HeadingLines headings={headings} />
      {parsed.kind === 'document' ? (
        <DeltaView document={parsed.document} />
      ) : (
        parsed.text !== '' && <MarkupView text={parsed.text} />
      )}
    </Box>
  );
}
