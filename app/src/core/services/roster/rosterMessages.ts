/** The texts that the roster import shows on the calling screen. */
export const rosterMessages = {
  emptyFile: 'الملف المحدد فارغ أو لا يحتوي على صفوف قابلة للقراءة!',
  headerNotFound: 'لم يتم العثور على بيانات الترويسة، تم استخدام البيانات المحفوظة في الإعدادات.',
  readFailedPrefix: 'تعذر قراءة الملف: ',
  notAWorkbook: 'الملف ليس مصنف Excel صالحاً.',
  noSheet: 'المصنف لا يحتوي على أي ورقة.',
  workbookTooLarge: 'محتوى المصنف أكبر من أن يُقرأ على الجهاز.',
  readerFailed: 'توقف قارئ الملفات قبل إكمال القراءة.',
  saveFailed: 'تعذر حفظ التلاميذ المستوردين على الجهاز، لم يتغير شيء.',
} as const;

/** The colours of the import's messages. */
export const rosterMessageColors = {
  amber: '#F59E0B',
  blueGrey: '#546E7A',
  red: '#DC2626',
} as const;
