import { serverTimestamp } from 'cloud-client';
import { REPORT_KINDS, type InspectionReport, type ReportKind } from '../domain/inspectionReports.ts';

/**
 * The notices the inspector's reports leave in `teachers/<teacher id>/notifications`, each a new document, with
 * their fields in the order written.
 */

/** The place a notice names: the teacher's own school for a visit, the seminar's place. */
const noticeLocation = (report: InspectionReport) =>
  report.kind === 'visit' ? 'بمؤسستك' : (report.location ?? '');

const noticeChoice = (report: InspectionReport) =>
  (report.kind === 'visit' ? report.visitType : report.topic) ?? '';

/** "برمجة جديدة": a new visit or seminar, for the teacher `teacherId`, from the inspector's account `uid`. */
export function newProgrammeNotice(report: InspectionReport, teacherId: string, uid: string) {
  return {
    type: 'visit_seminar_alert',
    title: 'برمجة جديدة',
    body: `تمت برمجة ${REPORT_KINDS[report.kind].word} يوم ${report.date ?? ''}`,
    targetUsername: teacherId,
    inspectorId: uid,
    isRead: false,
    status: 'unread',
    timestamp: serverTimestamp(),
    createdAt: serverTimestamp(),
    location: noticeLocation(report),
    visitType: noticeChoice(report),
    notes: report.notes ?? '',
  };
}

/** "تعديل في البرمجة": an edited visit or seminar, with its new date. */
export function changedProgrammeNotice(report: InspectionReport) {
  return {
    title: 'تعديل في البرمجة',
    body: `تم تعديل تاريخ أو تفاصيل البرمجة ${REPORT_KINDS[report.kind].word} الخاصة بك (التاريخ الجديد: ${report.date ?? ''}).`,
    location: noticeLocation(report),
    notes: report.notes ?? '',
    type: 'update_alert',
    createdAt: serverTimestamp(),
    isRead: false,
  };
}

/** "إلغاء البرمجة": a deleted visit or seminar; "غير محدد" stands for a date the record lacks. */
export function cancelledProgrammeNotice(kind: ReportKind, date: string | null) {
  const day = date === null || date.trim() === '' ? 'غير محدد' : date;
  return {
    title: 'إلغاء البرمجة',
    body: `تم إلغاء البرمجة ${REPORT_KINDS[kind].word} التي كانت مقررة لك يوم ${day}.`,
    type: 'delete_alert',
    createdAt: serverTimestamp(),
    isRead: false,
  };
}
