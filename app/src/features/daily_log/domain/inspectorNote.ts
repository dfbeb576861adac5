import { MAX_NOTE_LENGTH } from 'cloud-client';

/** The quick phrases of the inspector's note dialog, in their order. */
export const QUICK_PHRASES = [
  'تم الاطلاع، عمل منظم.',
  'الرجاء التركيز على الجانب التجريبي.',
  'توزيع زمني ممتاز.',
  'يرجى مراعاة الفروق الفردية.',
  'تأخر طفيف في التدرج السنوي.',
] as const;

/**
 * The field's text after a quick phrase: the text trimmed, a line break and the phrase, or the phrase alone when
 * the text is blank; cut at the longest note the cloud accepts.
 */
export function withQuickPhrase(text: string, phrase: string): string {
  const kept = text.trim();
  return (kept === '' ? phrase : `${kept}\n${phrase}`).slice(0, MAX_NOTE_LENGTH);
}
