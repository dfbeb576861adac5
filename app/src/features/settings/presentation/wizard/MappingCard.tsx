import { memo, useId, type ReactNode } from 'react';
import { NOT_MAPPED, SKIP_COLUMN } from '../../domain/importColumns.ts';

export interface MappingCardProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** The mapped column, or `NOT_MAPPED`. */
  readonly column: number;
  /** The description of every column of the file, in column order. */
  readonly columns: readonly string[];
  readonly onChange: (column: number) => void;
}

/** One datum of a student and the column of the file that holds it; "بدون تحديد (تخطي)" maps none. */
export const MappingCard = memo(function MappingCard({
  icon,
  label,
  column,
  columns,
  onChange,
}: MappingCardProps) {
  const id = useId();
  const value = column >= 0 && column < columns.length ? column : NOT_MAPPED;
  return (
    <div className="wiz-map">
      <span className="wiz-map-icon">{icon}</span>
      <div className="wiz-map-body">
        <label className="wiz-map-label" htmlFor={id}>
          {label}
        </label>
        <select
          id={id}
          className="wiz-field"
          value={value}
          onChange={(event) => onChange(Number(event.target.value))}
        >
          <option value={NOT_MAPPED}>{SKIP_COLUMN}</option>
          {columns.map((text, index) => (
            <option key={index} value={index}>
              {text}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});
