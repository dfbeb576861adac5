/*
 * Draws the cards of the inspector's report lists, one form for visits and one for seminars. Both
 * put their own heading and lines into `CardFrame` and share `Heading`, `IconLine`, `Notes` and
 * `CardMenu`. The cards change no data: edit and delete choices travel from the menu to the
 * callbacks given by the parent. The only state held here is whether a card's menu is open, and
 * where.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { seminarTeachersLine, visitHeading } from '../../domain/inspectionReports.ts';
import type { SeminarReport } from '../../domain/models/SeminarReport.ts';
import type { VisitReport } from '../../domain/models/VisitReport.ts';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';
import { ReportListTexts as T } from './reportTexts.ts';

/**
 * Both cards take these beside their report and pass them on to `CardMenu` as a rest object, so a
 * new action added here reaches the menu without changes to the cards' signatures.
 */
interface CardActions {
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function CardMenu({ onEdit, onDelete }: CardActions) {
  // One value serves as both position and open flag: the pressed button while the menu is open,
  // null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Returns a click handler rather than running anything during render. The menu is told to close
  // before the action runs, so it does not stay open over whatever the action shows.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton size="small" aria-label={T.menu} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onEdit)}>
          <ListItemIcon>
            <EditRounded sx={{ color: '#2196F3' }} />
          </ListItemIcon>
          {T.edit}
        </MenuItem>
        <MenuItem onClick={choose(onDelete)}>
          <ListItemIcon>
            <DeleteRounded sx={{ color: '#F44336' }} />
          </ListItemIcon>
          {T.delete}
        </MenuItem>
      </Menu>
    </>
  );
}

function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'grey.600', fontSize: 14 }}>
      {icon}
      <Typography component="span" sx={{ fontSize: 14 }}>
        {text}
      </Typography>
    </Box>
  );
}

const ICON = { fontSize: 16 };

/**
 * The clamp to two lines needs the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together; without any one of them longer notes would not be cut off.
 */
function Notes({ text }: { text: string }) {
  return (
    <Typography
      sx={{
        fontSize: 14,
        color: 'text.secondary',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Gives both cards the same outline: `heading` is laid out as a row, `children` as a column below
 * it. `testId` is how the tests find a card of one kind.
 */
function CardFrame({
  heading,
  children,
  testId,
}: {
  heading: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Card data-testid={testId} elevation={2} sx={{ borderRadius: 3, padding: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{heading}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, marginBlockStart: 1 }}>{children}</Box>
    </Card>
  );
}

/**
 * `minWidth: 0` lets the text shrink below its natural width inside the flex row, so a long
 * heading ends in an ellipsis instead of pushing the badge and menu button out of the card.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/** One field visit: the teachers, the visit type, the day and the notes. */
export function VisitCard({ report, ...actions }: { report: VisitReport } & CardActions) {
  // The badge background adds two hex digits of opacity to the accent: `#059669` becomes
  // `#0596691A`, and 1A is 26 of 255, about 10%. This works only while the accent is written as
  // six hex digits. Absent fields are drawn as empty text, so an incomplete record still gets a
  // card.
  return (
    <CardFrame
      testId="visit-card"
      heading={
        <>
          <Heading text={visitHeading(report)} />
          <Box
            component="span"
            data-testid="visit-type"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: INSPECTOR_GREEN,
              bgcolor: `${INSPECTOR_GREEN}1A`,
              borderRadius: 8,
              paddingInline: 1.25,
              paddingBlock: 0.25,
              whiteSpace: 'nowrap',
            }}
          >
            {report.visitType ?? ''}
          </Box>
          <CardMenu {...actions} />
        </>
      }
    >
      <IconLine icon={<CalendarTodayRounded sx={ICON} />} text={report.date ?? ''} />
      <Divider />
      <Notes text={report.notes ?? ''} />
    </CardFrame>
  );
}

/** One seminar: the topic, the place, the day, the attending teachers and the notes. */
export function SeminarCard({ report, ...actions }: { report: SeminarReport } & CardActions) {
  // The fallback topic stands in only for a null or undefined topic; an empty string would show as
  // an empty heading.
  return (
    <CardFrame
      testId="seminar-card"
      heading={
        <>
          <Heading text={report.topic ?? T.noTopic} />
          <CardMenu {...actions} />
        </>
      }
    >
      <IconLine icon={<LocationOnRounded sx={ICON} />} text={report.location ?? ''} />
      <IconLine icon={<CalendarTodayRounded sx={ICON} />} text={report.date ?? ''} />
      <Divider />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: INSPECTOR_GREEN }}>
        {T.attending}
        {seminarTeachersLine(report)}
      </Typography>
      <Notes text={report.notes ?? ''} />
    </CardFrame>
  );
}
