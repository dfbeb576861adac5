/** The texts of the statistics tab. */
export const AnalyticsTexts = {
  title: 'لوحة القياس الأكاديمية',
  filter: 'الفلتر',
  students: 'إجمالي التلاميذ',
  attendance: 'متوسط الحضور',
  positive: 'نقاط إيجابية',
  infractions: 'مخالفات',
  sectionHeading: 'التحليل العميق للقسم',
  overviewHeading: 'مؤشرات الأداء التربوي',
  star: 'نجم القسم',
  weak: 'نقطة ضعف',
  dominant: 'السلوك الغالب (المخالفات)',
  best: 'القسم المثالي',
  followUp: 'يحتاج متابعة',
  barsHeading: 'التفاعل والانضباط حسب القسم',
  noChartData: 'لا توجد بيانات كافية للرسم البياني',
  infractionsHeading: 'توزيع المخالفات السلوكية',
  noInfractions: 'لا توجد مخالفات مسجلة.',
  export: 'تصدير التقرير الأسبوعي/الشهري (PDF)',
} as const;

/** The line under the students card's title. */
export const genderLine = (male: number, female: number): string => `👦 ذكور: ${male}  |  👧 إناث: ${female}`;
