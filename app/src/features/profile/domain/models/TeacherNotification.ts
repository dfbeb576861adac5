import { serverTimestamp, type FieldValue } from 'cloud-client';

/** The kinds of notice in `teachers/<teacher id>/notifications`. */
export type TeacherNotificationType =
  'inspector_request' | 'admin_link' | 'info_alert' | 'visit_seminar_alert' | 'update_alert' | 'delete_alert';

/** The notice an inspector's invitation leaves, under the inspector id; it carries no title, body or read flag. */
export interface InspectorRequestNotice {
  readonly type: 'inspector_request';
  readonly inspectorId: string;
  readonly inspectorName: string;
  readonly status: 'pending';
  readonly timestamp: FieldValue;
}

/** The notice an administration's link leaves, under "admin_" + the administration id. */
export interface AdminLinkNotice {
  readonly type: 'admin_link';
  readonly adminId: string;
  readonly adminName: string;
  readonly status: 'accepted';
  readonly timestamp: FieldValue;
}

export type TeacherNotification = InspectorRequestNotice | AdminLinkNotice;

export function inspectorRequestNotice(inspectorId: string, inspectorName: string): InspectorRequestNotice {
  return {
    type: 'inspector_request',
    inspectorId,
    inspectorName,
    status: 'pending',
    timestamp: serverTimestamp(),
  };
}

export function adminLinkNotice(adminId: string, adminName: string): AdminLinkNotice {
  return { type: 'admin_link', adminId, adminName, status: 'accepted', timestamp: serverTimestamp() };
}

/** The id of the administration's link notice among the teacher's notices. */
export function adminLinkNoticeId(adminId: string): string {
  return `admin_${adminId}`;
}
