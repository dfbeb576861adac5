import {
  exportReport,
  type ReportBox,
  type ReportContent,
  type ReportOutput,
} from '../../../core/services/pdf/ReportFrame.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import type { TeacherProfile } from '../../profile/domain/models/TeacherProfile.ts';
import { percentText, type Analytics } from '../domain/computeAnalytics.ts';

export const ANALYTICS_REPORT_TITLE = 'التقرير الإحصائي الأكاديمي والسلوكي';
export const ANALYTICS_SHARE_TEXT = 'تقرير الإحصائيات (PDF)';
const COMPARISON_COLUMNS = ['القسم', 'متوسط الحضور', 'نقاط إيجابية', 'المخالفات'];
const INFRACTION_COLUMNS = ['نوع المخالفة', 'العدد / النسبة'];
const NO_SECTION_ROW = ['-', '-', '-', '-'];
const NO_INFRACTION_ROW = ['لا توجد مخالفات مسجلة', '-'];

/** The figures the report prints: those of the tab at the moment of the press. */
export type ReportFigures = Pick<
  Analytics,
  | 'followUpSection'
  | 'bestSection'
  | 'sectionRows'
  | 'attendanceRate'
  | 'femaleCount'
  | 'maleCount'
  | 'totalInfractionPoints'
  | 'totalPositivePoints'
  | 'studentCount'
  | 'infractionCounts'
>;

export interface AnalyticsReportInput {
  /** The label of the filter in use. */
  readonly filterLabel: string;
  readonly figures: ReportFigures;
  readonly teacher: TeacherProfile;
  /** When the export runs: the report date, its school year and the file name. */
  readonly now: Date;
}

/** One figure box: 110 points wide, light grey, its title, value and optional grey subtitle centred. */
export function buildPdfKpiCard(title: string, value: string, subtitle?: string): ReportBox {
  return {
    border: '#E0E0E0',
    fill: '#F5F5F5',
    align: 'center',
    lines: [
      { text: title, size: 10 },
      { text: value, size: 14, spaceBefore: 8 },
      ...(subtitle === undefined ? [] : [{ text: subtitle, size: 8, color: '#757575', spaceBefore: 4 }]),
    ],
  };
}

function insightBox(label: string, value: string, colors: { fill: string; border: string; label: string }) {
  return {
    border: colors.border,
    fill: colors.fill,
    align: 'start',
    lines: [
      { text: label, size: 10, color: colors.label },
      { text: value, size: 14, spaceBefore: 5 },
    ],
  } satisfies ReportBox;
}

const heading = (text: string) =>
  [
    { kind: 'gap', height: 30 },
    { kind: 'heading', text, size: 14 },
    { kind: 'gap', height: 10 },
  ] as const;

/** The statistics in the report frame: the figure boxes, the two insight boxes and the two tables. */
export function analyticsReportContent(input: AnalyticsReportInput): ReportContent {
  const f = input.figures;
  const infractionRows = [...f.infractionCounts].map(([category, count]) => [category, String(count)]);
  return {
    teacher: input.teacher,
    now: input.now,
    reportDate: formatDay(input.now),
    boxLine: `الفلتر: ${input.filterLabel}`,
    title: ANALYTICS_REPORT_TITLE,
    blocks: [
      {
        kind: 'boxes',
        boxWidth: 110,
        boxes: [
          buildPdfKpiCard(
            'إجمالي التلاميذ',
            String(f.studentCount),
            `(ذكور: ${f.maleCount} | إناث: ${f.femaleCount})`,
          ),
          buildPdfKpiCard('متوسط الحضور', percentText(f.attendanceRate)),
          buildPdfKpiCard('نقاط إيجابية', String(f.totalPositivePoints)),
          buildPdfKpiCard('مخالفات السلوك', String(f.totalInfractionPoints)),
        ],
      },
      ...heading('مؤشرات الأداء التربوي'),
      {
        kind: 'boxes',
        spacing: 20,
        boxes: [
          insightBox('القسم المثالي', f.bestSection, { fill: '#FFF9C4', border: '#FBC02D', label: '#F57F17' }),
          insightBox('يحتاج متابعة', f.followUpSection, {
            fill: '#FFEBEE',
            border: '#D32F2F',
            label: '#C62828',
          }),
        ],
      },
      ...heading('التحليل المقارن للأقسام'),
      {
        kind: 'table',
        columns: COMPARISON_COLUMNS,
        rows: f.sectionRows.length === 0 ? [NO_SECTION_ROW] : f.sectionRows,
      },
      ...heading('توزيع المخالفات السلوكية'),
      {
        kind: 'table',
        columns: INFRACTION_COLUMNS,
        rows: infractionRows.length === 0 ? [NO_INFRACTION_ROW] : infractionRows,
      },
    ],
  };
}

/** "Analytics_Report_", the time in whole milliseconds and ".pdf". */
export const analyticsFileName = (now: Date): string => `Analytics_Report_${now.getTime()}.pdf`;

/** Makes the statistics report and hands it to the share sheet; returns when the sheet closes. */
export function exportAnalyticsReport(input: AnalyticsReportInput, output: ReportOutput): Promise<void> {
  return exportReport(analyticsReportContent(input), output, {
    name: analyticsFileName(input.now),
    shareText: ANALYTICS_SHARE_TEXT,
  });
}
