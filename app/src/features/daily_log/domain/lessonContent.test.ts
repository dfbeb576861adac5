/*
 * Pins the round trip between the single string a journal lesson is stored as and what the editor
 * works on: two heading values and a Delta document. The reading table runs stored strings through
 * editableLesson, which peels the heading lines first and decodes the remaining body second; two
 * further tests check those stages on their own. The writing tests compare exact strings, since
 * the output of structuredContent is what later reads must understand. The fixtures doc and json
 * are the two sides of one body and serve both groups.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DOCUMENT, type DeltaDocument } from './deltaDocument.ts';
import {
  editableLesson,
  isEmptyLesson,
  readLessonBody,
  readLessonContent,
  structuredContent,
} from './lessonContent.ts';

/**
 * The keys stand in the order the writer emits, insert before attributes, and the colour is
 * already in upper case, so stringifying this value gives exactly the stored text. Another key
 * order here would break the writing cases that expect json.
 */
const doc: DeltaDocument = [
  { insert: '1- ', attributes: { color: '#F44336', bold: true } },
  { insert: 'الجمع', attributes: { bold: true } },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'تمارين\n' },
];
const json = JSON.stringify(doc);
/**
 * Plain text is expected as one insert closed by a line break; inner line breaks stay inside that
 * same insert.
 */
const text = (value: string): DeltaDocument => [{ insert: `${value}\n` }];

describe('reading a stored lesson content, in every form it was ever stored', () => {
  it.each([
    ['nothing', '', '', '', EMPTY_DOCUMENT],
    [
      'both heading lines and the document',
      `__TERM1__: الأعداد\n__TERM2__: الكسور\n${json}`,
      'الأعداد',
      'الكسور',
      doc,
    ],
    ['the second heading line only', `__TERM2__: الكسور\n${json}`, '', 'الكسور', doc],
    ['the first heading line only', `__TERM1__: الأعداد\n${json}`, 'الأعداد', '', doc],
    ['the bare document', json, '', '', doc],
    [
      'a document without its closing line break',
      '[{"insert":"نص"}]',
      '',
      '',
      [{ insert: 'نص' }, { insert: '\n' }],
    ],
    ['an older unit line over plain text', 'الوحدة: الكسور\nشرح الدرس', '', 'الكسور', text('شرح الدرس')],
    ['an older unit line replacing the second heading', '__TERM2__: أ\nالوحدة: ب\nنص', '', 'ب', text('نص')],
    [
      'a unit line further down, which stays in the body',
      '__TERM2__: أ\nنص\nالوحدة: ب',
      '',
      'أ',
      text('نص\nالوحدة: ب'),
    ],
    [
      '"المحتوى:" marker lines around the body',
      'الوحدة: ج\nالمحتوى:\nنص\nالمحتوى:\nتتمة',
      '',
      'ج',
      text('نص\nتتمة'),
    ],
    ['a marker line before a document', `__TERM1__: م\nالمحتوى:\n${json}`, 'م', '', doc],
    ['plain text alone', 'درس في الهندسة', '', '', text('درس في الهندسة')],
    ['brackets that are not JSON', '[ملاحظة] درس [1]', '', '', text('[ملاحظة] درس [1]')],
    ['JSON that is not a document', '[1, 2]', '', '', text('[1, 2]')],
    ['an empty list', '[]', '', '', text('[]')],
    [
      'a change instead of a document',
      '[{"retain":3},{"insert":"x\\n"}]',
      '',
      '',
      text('[{"retain":3},{"insert":"x\\n"}]'),
    ],
    [
      'heading values with blanks after the colon',
      '__TERM1__:    الهندسة\n__TERM2__:\tالزوايا\nنص',
      'الهندسة',
      'الزوايا',
      text('نص'),
    ],
  ])('%s', (_case, stored, level1, level2, document) => {
    // With both a __TERM2__ line and an older unit line, peeling yields term2 'أ' and unit 'ب';
    // level2 asks for the unit value first, so 'ب' wins. The bodies '[1, 2]', '[]' and the one
    // with "retain" parse as JSON but are not accepted as documents, so their raw text becomes the
    // body instead of being dropped.
    expect(editableLesson(stored)).toEqual({ level1, level2, document });
  });

  it('peels the heading lines in their order and leaves a heading that is not at the start', () => {
    // The patterns are tried once, in the order term1, term2, unit, and match only at the start of
    // what remains. The trim after a peel removes the line break, which brings the next heading to
    // the start where its pattern can find it.
    expect(readLessonContent('__TERM1__: أ\n__TERM2__: ب\nالوحدة: ج\nنص')).toEqual({
      headings: [
        { kind: 'term1', value: 'أ' },
        { kind: 'term2', value: 'ب' },
        { kind: 'unit', value: 'ج' },
      ],
      body: 'نص',
    });
    // The text begins with a body line, so no pattern matches and the later marker line stays as
    // ordinary body text.
    expect(readLessonContent('نص\n__TERM1__: أ')).toEqual({ headings: [], body: 'نص\n__TERM1__: أ' });
  });

  it('reads a body as a document only when it is one', () => {
    expect(readLessonBody(json)).toEqual({ kind: 'document', document: doc });
    // Starts with "[" but does not end with "]", so it is taken as text before any JSON parsing is
    // tried.
    expect(readLessonBody('[{"insert":')).toEqual({ kind: 'text', text: '[{"insert":' });
    expect(readLessonBody('نص')).toEqual({ kind: 'text', text: 'نص' });
  });
});

describe('writing the lesson content', () => {
  it.each([
    [
      'both fields filled: three lines',
      'الأعداد',
      'الكسور',
      `__TERM1__: الأعداد\n__TERM2__: الكسور\n${json}`,
    ],
    ['only the second field: two lines', '', 'الكسور', `__TERM2__: الكسور\n${json}`],
    ['neither: the bare document', '', '', json],
    [
      'values stored trimmed, a field of blanks writes no line',
      '  الأعداد  ',
      '   ',
      `__TERM1__: الأعداد\n${json}`,
    ],
  ])('%s', (_case, level1, level2, stored) => {
    // In the last case '  الأعداد  ' is trimmed and written, while '   ' trims to nothing and its
    // line is left out, so no marker is stored without a value.
    expect(structuredContent(level1, level2, doc)).toBe(stored);
  });

  it('writes an empty body as a document of one empty line, insert first and colours in upper case', () => {
    expect(structuredContent('', '', EMPTY_DOCUMENT)).toBe('[{"insert":"\\n"}]');
    const fromEditor = [
      { attributes: { color: '#f44336', background: 'yellow' }, insert: 'أ' },
      { insert: '\n' },
    ];
    // The input has attributes before insert and a lower-case colour; the output puts insert
    // first, turns '#f44336' into '#F44336' and leaves the name 'yellow' alone. The string
    // comparison matters, because toEqual would not notice the key order.
    expect(structuredContent('', '', fromEditor as unknown as DeltaDocument)).toBe(
      '[{"insert":"أ","attributes":{"color":"#F44336","background":"yellow"}},{"insert":"\\n"}]',
    );
  });

  it('reads back what it wrote, and an older entry is written in the new form', () => {
    const stored = structuredContent('الأعداد', 'الكسور', doc);
    expect(editableLesson(stored)).toEqual({ level1: 'الأعداد', level2: 'الكسور', document: doc });
    const older = editableLesson('الوحدة: الكسور\nشرح الدرس');
    // The older unit value was read into level2, so it comes back under the __TERM2__ marker, and
    // the plain body comes back as Delta JSON.
    expect(structuredContent(older.level1, older.level2, older.document)).toBe(
      '__TERM2__: الكسور\n[{"insert":"شرح الدرس\\n"}]',
    );
  });

  it.each([
    ['nothing at all', '', '', EMPTY_DOCUMENT, true],
    ['blank fields and a body of blanks', '  ', '\t', [{ insert: '  \n \n' }], true],
    ['a first heading value', 'أ', '', EMPTY_DOCUMENT, false],
    ['a second heading value', '', 'ب', EMPTY_DOCUMENT, false],
    ['body text', '', '', text('نص'), false],
  ] as const)('an empty lesson is refused: %s', (_case, level1, level2, document, empty) => {
    // The body '  \n \n' holds an insert yet counts as empty, because the check trims the
    // document's text rather than counting its parts.
    expect(isEmptyLesson(level1, level2, document)).toBe(empty);
  });
});
