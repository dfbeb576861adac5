/** How one line of a plain-text lesson body is shown. */
export type MarkupStyle = 'heading' | 'bullet' | 'dash' | 'roman' | 'numbered' | 'activity' | 'plain';

export interface MarkupLine {
  /** The shown text, with its line break unless it is the last line. */
  readonly text: string;
  readonly style: MarkupStyle;
}

const ROMAN_ITEM = /^[IVX]+\.\s/;
const NUMBERED_ITEM = /^\d+\.\s/;
const ACTIVITY_STARTS = ['نشاط', '• النشاط:', 'النشاط:'];

function styledLine(line: string): { text: string; style: MarkupStyle } {
  if (line.startsWith('#')) return { text: line.slice(1).trimStart(), style: 'heading' };
  if (line.startsWith('*')) return { text: `• ${line.slice(1).trimStart()}`, style: 'bullet' };
  if (line.startsWith('-')) return { text: `  - ${line.slice(1).trimStart()}`, style: 'dash' };
  if (ROMAN_ITEM.test(line)) return { text: line, style: 'roman' };
  if (NUMBERED_ITEM.test(line)) return { text: line, style: 'numbered' };
  if (ACTIVITY_STARTS.some((start) => line.startsWith(start))) return { text: line, style: 'activity' };
  return { text: line, style: 'plain' };
}

/** A plain-text body as styled lines: "#" headings, "*" bullets, "-" items, numbered items and activities. */
export function markupLines(body: string): MarkupLine[] {
  const lines = body.split('\n');
  return lines.map((line, index) => {
    const styled = styledLine(line);
    return index < lines.length - 1 ? { ...styled, text: `${styled.text}\n` } : styled;
  });
}
