/*
 * Lays the sections out as rows and the school hours as columns of a single CSS grid inside one
 * scroller. For each pair the grid looks up the report by section name, then by hour, and hands it
 * to a memoised cell. The cell asks matrixCell what to draw: a dash, a check or count lines. A tap
 * passes the section, the hour and the report's data to the caller's onOpen. Sticky positions and
 * stacking levels hold the headers over the moving cells.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useTheme } from '@mui/material/styles';
import type { DocumentData } from 'cloud-client';
import { memo, type CSSProperties } from 'react';
import type { ReportMatrix } from '../../../home/domain/models/ReportMatrix.ts';
import {
  CELL_COLOURS,
  MATRIX_HOURS,
  MATRIX_SIZE as SIZE,
  hourHeader,
  matrixCell,
} from '../../domain/matrixCell.ts';

/**
 * Carries the report's data along with its place, so the receiver can show it without looking it
 * up in the matrix again.
 */
export type OpenReport = (sectionName: string, hour: number, report: DocumentData) => void;

const LINE = '1px solid #EEEEEE';

/**
 * Borders are drawn on the inline end and block end only, so neighbouring cells share one 1px line
 * instead of doubling it. With border-box the line stays inside the track size.
 */
const cellBox: CSSProperties = {
  boxSizing: 'border-box',
  borderInlineEnd: LINE,
  borderBlockEnd: LINE,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const dash: CSSProperties = { width: 12, height: 2, borderRadius: 1, background: CELL_COLOURS.dash };

/**
 * A fixed line height keeps the absent and late lines equally tall although their weights differ.
 */
const countLine = (colour: string, bold: boolean): CSSProperties => ({
  color: colour,
  fontSize: 13,
  lineHeight: '18px',
  fontWeight: bold ? 700 : 600,
});

/**
 * Strips the browser's button look and stretches the button over the cell, so the whole cell is
 * the tap target. The font is inherited explicitly because buttons do not take the page's font by
 * default.
 */
const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/** One section's hour: a grey dash without a report; the counts or a check, tappable, with one. */
const MatrixCell = memo(function MatrixCell(props: {
  sectionName: string;
  hour: number;
  /**
   * Undefined when the section has no row in the matrix or the row has nothing for this hour.
   */
  report: DocumentData | undefined;
  /**
   * memo compares props by identity, so cells skip a render only while the caller passes the same
   * function; a new arrow function at each render would redraw the whole grid.
   */
  onOpen: OpenReport;
}) {
  const { sectionName, hour, report, onOpen } = props;
  const cell = matrixCell(report);
  const label = `${sectionName} ${hour}:00`;
  // The second test also narrows the type: below it the report is known to exist, which the click
  // handler needs.
  if (cell.kind === 'empty' || report === undefined) {
    return (
      <div role="cell" aria-label={label} style={{ ...cellBox, background: CELL_COLOURS.empty }}>
        <div style={dash} />
      </div>
    );
  }
  // A check cell carries a check colour but takes its background from the shared colours; a cell
  // with counts brings its own.
  const background = cell.kind === 'check' ? CELL_COLOURS.clear : cell.background;
  // A null line is left out, so a report with late students alone shows one centred line. The
  // button's label names the section and hour, since the visible content is only counts or an
  // icon.
  return (
    <div role="cell" style={{ ...cellBox, background }}>
      <button type="button" aria-label={label} onClick={() => onOpen(sectionName, hour, report)} style={fill}>
        {cell.kind === 'check' ? (
          <CheckCircleRounded aria-label="لا غيابات" sx={{ color: cell.checkColour, fontSize: 22 }} />
        ) : (
          <>
            {cell.absentLine !== null && (
              <span style={countLine(CELL_COLOURS.absentText, true)}>{cell.absentLine}</span>
            )}
            {cell.lateLine !== null && (
              <span style={countLine(CELL_COLOURS.lateText, false)}>{cell.lateLine}</span>
            )}
          </>
        )}
      </button>
    </div>
  );
});

/**
 * The sections by the school hours, in one scroll container: the header row stays at the top and the section
 * column at the inline start (the right edge in right-to-left), so both follow every scroll without listeners.
 * The hours run from 8 towards the inline end.
 */
export function ReportMatrixGrid(props: {
  /**
   * The names are both the row keys and the lookup keys into the matrix, so they must be unique
   * and spelled as in the matrix.
   */
  sections: readonly string[];
  matrix: ReportMatrix;
  onOpen: OpenReport;
}) {
  const { sections, matrix, onOpen } = props;
  const { palette } = useTheme();
  const paper = palette.background.paper;
  // The background must be opaque because the cells scroll beneath it. Levels run 3 for the
  // corner, 2 for the hour headers and 1 for the section column, so the corner covers both when
  // the grid is scrolled both ways.
  const head: CSSProperties = {
    ...cellBox,
    position: 'sticky',
    insetBlockStart: 0,
    zIndex: 2,
    background: palette.mode === 'dark' ? palette.background.paper : '#F5F5F5',
    color: palette.text.primary,
    fontSize: 12,
    fontWeight: 700,
    lineHeight: '16px',
  };
  // Stretching replaces the centring of the base style, so the name takes the column's full width
  // and wraps there, up to two lines.
  const sectionCell: CSSProperties = {
    ...cellBox,
    position: 'sticky',
    insetInlineStart: 0,
    zIndex: 1,
    background: paper,
    color: palette.text.primary,
    alignItems: 'stretch',
    paddingInline: 6,
  };
  // Row elements use display: contents, so they keep their table role while their cells become
  // items of the one grid and share its columns. The first row takes the header height and later
  // ones the automatic height: three sections give one header row and three equal rows. The
  // max-content width makes the table as wide as its columns, so the sticky section column holds
  // through the whole sideways scroll.
  return (
    <div
      data-testid="report-matrix"
      // An opaque scroller is scrolled by the compositor, without a repaint of the grid at every frame.
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        overscrollBehavior: 'none',
        position: 'relative',
        background: paper,
      }}
    >
      <div
        role="table"
        aria-label="غيابات اليوم"
        style={{
          display: 'grid',
          gridTemplateColumns: `${SIZE.sectionWidth}px repeat(${MATRIX_HOURS.length}, ${SIZE.hourWidth}px)`,
          gridTemplateRows: `${SIZE.headerHeight}px`,
          gridAutoRows: `${SIZE.rowHeight}px`,
          width: 'max-content',
        }}
      >
        <div role="row" style={{ display: 'contents' }}>
          <div
            role="columnheader"
            data-testid="matrix-corner"
            style={{ ...head, insetInlineStart: 0, zIndex: 3 }}
          >
            القسم / الساعة
          </div>
          {MATRIX_HOURS.map((hour) => {
            const [start, end] = hourHeader(hour);
            return (
              <div role="columnheader" key={hour} style={head}>
                <span>{start}</span>
                <span style={{ fontWeight: 400, opacity: 0.7 }}>{end}</span>
              </div>
            );
          })}
        </div>
        {sections.map((sectionName) => {
          // May be undefined for a section without reports; the optional call below then gives
          // each hour undefined, and the row is drawn as dashes.
          const row = matrix.get(sectionName);
          return (
            <div role="row" key={sectionName} style={{ display: 'contents' }}>
              <div role="rowheader" title={sectionName} style={sectionCell}>
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    fontSize: 12,
                    fontWeight: 700,
                    lineHeight: '18px',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {sectionName}
                </span>
              </div>
              {MATRIX_HOURS.map((hour) => (
                <MatrixCell
                  key={hour}
                  sectionName={sectionName}
                  hour={hour}
                  report={row?.get(hour)}
                  onOpen={onOpen}
                />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
