import { ReportFormScreen, type ReportFormProps } from './reports/ReportFormScreen.tsx';

/** The field-visit report form: a new visit, or the stored `report` at `index` edited. */
export function AddVisitReportScreen(props: ReportFormProps) {
  return <ReportFormScreen kind="visit" {...props} />;
}
