/*
 * Checks how a rich-text document is read and drawn for display. The first group renders op lists
 * through `DeltaView` and inspects the resulting elements and inline styles. The second calls the
 * reading functions directly with tables of accepted and refused values. In these documents the
 * attributes of a line, such as heading, list or alignment, sit on the line break that ends it,
 * while those of a text run sit on the run itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readDeltaDocument, safeColour, safeLink, type DeltaDocument } from '../domain/deltaDocument.ts';
import { DeltaView } from './DeltaView.tsx';

const draw = (document: DeltaDocument) => render(<DeltaView document={document} />).container;

describe('the read-only document renderer', () => {
  it('draws headings 1 and 2 red, heading 3 blue, without extra spacing', () => {
    draw([
      { insert: 'الفصل' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: '1- الجمع', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '1- الطرح' },
      { insert: '\n', attributes: { header: 3 } },
      { insert: 'نص عادي\n' },
    ]);
    // Reads the inline style of each heading level. Levels 1 and 2 share one look, and the zero
    // margin replaces the browser's own heading spacing.
    const looks = [1, 2, 3].map((level) => {
      const { style } = screen.getByRole('heading', { level });
      return [style.color, style.fontSize, style.fontWeight, style.margin];
    });
    expect(looks).toEqual([
      ['rgb(244, 67, 54)', '16px', '700', '0px'],
      ['rgb(244, 67, 54)', '16px', '700', '0px'],
      ['rgb(33, 150, 243)', '15px', '700', '0px'],
    ]);
    // The heading attribute belongs to the line break before this text, so it must not carry over
    // to the following line.
    expect(screen.getByText('نص عادي').closest('h1, h2, h3')).toBeNull();
  });

  it('draws bold, italic, underlined and struck text and the colours of the document', () => {
    // The third colour has eight digits with the alpha first: `#FF4CAF50` is opaque 4C AF 50,
    // which is 76, 175, 80 in decimal.
    const view = draw([
      { insert: 'غامق', attributes: { bold: true, color: '#F44336' } },
      { insert: 'مائل', attributes: { italic: true, background: '#FFEB3B' } },
      { insert: 'مسطر', attributes: { underline: true, strike: true, color: '#FF4CAF50' } },
      { insert: '\n', attributes: { align: 'center' } },
    ]);
    const style = (text: string) => screen.getByText(text).style;
    expect([style('غامق').fontWeight, style('غامق').color]).toEqual(['700', 'rgb(244, 67, 54)']);
    expect([style('مائل').fontStyle, style('مائل').backgroundColor]).toEqual(['italic', 'rgb(255, 235, 59)']);
    // Underline and strike share one CSS property, so both must end up in the same value; setting
    // one after the other would lose the first.
    expect([style('مسطر').textDecorationLine, style('مسطر').color]).toEqual([
      'underline line-through',
      'rgb(76, 175, 80)',
    ]);
    expect((view.querySelector('[data-testid="lesson-document"] > div') as HTMLElement).style.textAlign).toBe(
      'center',
    );
  });

  it('numbers ordered lists, marks bullets and keeps empty lines', () => {
    // The insert `\nد` first ends an empty line and then starts the text of the last item. That
    // empty line is kept, and the number starts again at 1 after the bullet and the gap.
    const view = draw([
      { insert: 'أ' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'ب' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'ج' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '\nد' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    const lines = [...view.querySelectorAll('[data-testid="lesson-document"] > *')].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual(['1. أ', '2. ب', '• ج', '', '1. د']);
  });

  it('never lets the document make elements, scripts, addresses or styles of its own', () => {
    // Mixes markup in plain text, links and colours of unaccepted forms, an embedded image, and
    // line attributes with values outside the known ones. One ordinary link stands among them to
    // show that accepted links are still drawn.
    const view = draw([
      { insert: '<img src=x onerror="alert(1)"><script>alert(2)</script>' },
      {
        insert: 'رابط',
        attributes: { link: 'javascript:alert(3)', color: 'red; background: url(https://evil.example/x)' },
      },
      { insert: 'موقع', attributes: { link: 'https://example.org/درس' } },
      {
        insert: 'بيانات',
        attributes: { link: 'data:text/html,<b>x</b>', background: 'expression(alert(4))' },
      },
      { insert: { image: 'https://tracker.example/pixel.png' } },
      { insert: 'عنوان', attributes: { header: '2"><script>' } },
      { insert: '\n', attributes: { header: 9, align: 'left;position:fixed', indent: -3 } },
    ]);
    expect(view.querySelectorAll('img, script, iframe, [onerror]')).toHaveLength(0);
    // Markup inside an insert appears as plain characters, so the reader sees the text itself.
    expect(view.textContent).toContain('<img src=x onerror="alert(1)"><script>alert(2)</script>');
    const links = [...view.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // One link is left of the three, with its Arabic path percent-encoded.
    expect(links).toEqual(['https://example.org/%D8%AF%D8%B1%D8%B3']);
    // A refused colour leaves no style attribute at all, instead of an empty or partly kept one.
    expect(screen.getByText('رابط').getAttribute('style')).toBeNull();
    expect(screen.getByText('بيانات').getAttribute('style')).toBeNull();
    // The refused alignment and the negative indent add nothing; the line has just the margin that
    // the renderer sets itself.
    expect(view.querySelector('[data-testid="lesson-document"] > div')?.getAttribute('style')).toBe(
      'margin: 0px;',
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(view.innerHTML).not.toMatch(/tracker|evil|expression|javascript/);
  });
});

describe('reading documents and their colours and links', () => {
  // A list is taken whole or not at all: one op that is not a proper insert makes the result null,
  // even if it also has an insert, as in the delete case. An embedded object is accepted on
  // reading, although the renderer above draws no image for it.
  it.each([
    ['a list of inserts', [{ insert: 'أ\n' }], true],
    ['an embedded object', [{ insert: { image: 'x' } }, { insert: '\n' }], true],
    ['an object instead of a list', { insert: 'أ\n' }, false],
    ['a retain', [{ retain: 1 }], false],
    ['a delete beside an insert', [{ insert: 'أ', delete: 1 }], false],
    ['a number as insert', [{ insert: 5 }], false],
    ['attributes that are a list', [{ insert: 'أ\n', attributes: ['bold'] }], false],
    ['null in the list', [null], false],
  ])('%s', (_case, json, isDocument) => {
    expect(readDeltaDocument(json) !== null).toBe(isDocument);
  });

  // Accepted colours come back in one form: spaces trimmed, names in lower case, and the alpha of
  // an eight-digit value moved from front to end, as CSS expects, so `#FF4CAF50` becomes
  // `#4CAF50FF`. Five digits, function forms and values that are not strings give null.
  it.each([
    ['#F44336', '#F44336'],
    [' #abc ', '#abc'],
    ['#FF4CAF50', '#4CAF50FF'],
    ['Red', 'red'],
    ['#12345', null],
    ['rgb(1,2,3)', null],
    ['red;color:blue', null],
    ['url(x)', null],
    [42, null],
  ])('colour %s is drawn as %s', (value, colour) => {
    expect(safeColour(value)).toBe(colour);
  });

  // A link needs a scheme of its own, so a bare host name or one after two slashes gives null. The
  // leading space and capitals in the script case check that the scheme is recognised despite
  // them. The web link gains a final slash, so the result can differ from the input.
  it.each([
    ['https://example.org', 'https://example.org/'],
    ['mailto:a@b.dz', 'mailto:a@b.dz'],
    ['tel:+213555', 'tel:+213555'],
    [' JAVASCRIPT:alert(1)', null],
    ['vbscript:x', null],
    ['//example.org', null],
    ['example.org', null],
  ])('link %s is kept as %s', (value, link) => {
    expect(safeLink(value)).toBe(link);
  });
});
