import { JsonReader } from '../../../../core/utils/JsonReader.ts';
import { formatLocalDateTime } from '../../../../core/utils/LocalDates.ts';

export interface EvaluationLogFields {
  readonly id: string;
  readonly timestamp: Date;
  readonly pointsChanged: number;
  readonly reason: string;
}

export interface EvaluationLogJson {
  id: string;
  timestamp: string;
  pointsChanged: number;
  reason: string;
}

/** One change of a student's points. */
export class EvaluationLog {
  /** The milliseconds since the epoch at the change, as decimal text. */
  readonly id: string;
  /** The local date-time of the change. */
  readonly timestamp: Date;
  /** Negative for points taken away. */
  readonly pointsChanged: number;
  /** The criterion or cause shown in the history. */
  readonly reason: string;

  constructor(fields: EvaluationLogFields) {
    this.id = fields.id;
    this.timestamp = new Date(fields.timestamp.getTime());
    this.pointsChanged = fields.pointsChanged;
    this.reason = fields.reason;
  }

  static fromJson(json: unknown): EvaluationLog {
    const r = JsonReader.of(json, 'EvaluationLog');
    return new EvaluationLog({
      id: r.requiredText('id'),
      timestamp: r.requiredDateTime('timestamp'),
      pointsChanged: r.requiredTruncated('pointsChanged'),
      reason: r.requiredText('reason'),
    });
  }

  toJson(): EvaluationLogJson {
    return {
      id: this.id,
      timestamp: formatLocalDateTime(this.timestamp),
      pointsChanged: this.pointsChanged,
      reason: this.reason,
    };
  }
}
