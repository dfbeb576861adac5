import { ReportFormScreen, type ReportFormProps } from './reports/ReportFormScreen.tsx';

/** The seminar report form: a new seminar, or the stored `report` at `index` edited. */
export function AddSeminarReportScreen(props: ReportFormProps) {
  return <ReportFormScreen kind="seminar" {...props} />;
}
