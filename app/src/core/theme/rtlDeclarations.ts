import cssjanus from 'cssjanus';
import { COMMENT, DECLARATION, type Element, type Middleware } from 'stylis';

const NO_FLIP = /@noflip/;
/** Words that cssjanus swaps wherever they stand. */
const SWAPPED_WORDS = /left|right|ltr|rtl|resize/i;
/** Properties whose values of four parts cssjanus reorders. */
const FOUR_PARTS = /(?:margin|padding|border-width|border-style|-color)$/;

/**
 * Whether cssjanus may change the declaration: a test that every one of its rules passes before it changes
 * anything, so that a declaration that fails it is left as cssjanus would leave it.
 */
function mayChange(property: string, value: string, text: string): boolean {
  if (SWAPPED_WORDS.test(text)) return true;
  if (/(?:radius|shadow)$/.test(property)) return true;
  if (property.endsWith('transform')) return /translate/i.test(value);
  if (property.includes('background')) return value.includes('%');
  return FOUR_PARTS.test(property) && value.trim().split(/\s+/).length >= 4;
}

/** The mirrored texts met so far: the same declarations come back in many rule sets. */
const mirroredTexts = new Map<string, string>();
const MIRRORED_TEXTS_KEPT = 4096;

function mirror(text: string): string {
  let mirrored = mirroredTexts.get(text);
  if (mirrored === undefined) {
    mirrored = cssjanus.transform(text) as string;
    if (mirroredTexts.size >= MIRRORED_TEXTS_KEPT) mirroredTexts.clear();
    mirroredTexts.set(text, mirrored);
  }
  return mirrored;
}

const isNoFlipComment = (element: Element | undefined): boolean =>
  element !== undefined && element.type === COMMENT && NO_FLIP.test(element.value);

/**
 * The toolkit's physical sides mirrored for a right-to-left page, one declaration at a time: the declarations
 * cssjanus may change go through it, every other one is left alone, and a declaration after a "@noflip" comment
 * keeps its sides. The same result as passing each rule set through cssjanus (as stylis-plugin-rtl does), without
 * printing and parsing every rule set again. Goes before the prefixer, which then prefixes the mirrored text.
 */
export const rtlDeclarations: Middleware = (element, index, siblings) => {
  if (element.type !== DECLARATION || typeof element.props !== 'string') return;
  if (isNoFlipComment(siblings[index - 1])) return;
  const value = typeof element.children === 'string' ? element.children : '';
  if (!mayChange(element.props.toLowerCase(), value, element.value)) return;
  const mirrored = mirror(element.value);
  if (mirrored === element.value) return;
  const colon = mirrored.indexOf(':');
  element.value = mirrored;
  element.props = mirrored.slice(0, colon);
  element.children = mirrored.slice(colon + 1, mirrored.endsWith(';') ? -1 : undefined);
  element.length = colon;
};
