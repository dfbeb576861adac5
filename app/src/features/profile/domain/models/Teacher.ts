/** A teacher as the administration and the inspector see him; built from his cloud document, never stored. */
export interface Teacher {
  /** The id of his document in `teachers` ("TEA-" + username). */
  readonly teacherId: string;
  readonly name: string;
  readonly subject: string;
  readonly school: string;
  /** The state of his link to the viewer: "جديد", "مسجل", "accepted", "قيد الانتظار". */
  readonly status: string;
  /** His picture as base64 text, or a web address. */
  readonly imageData: string | null;
  readonly inspectorId: string | null;
}
