/*
 * Draws the editor's tool bars: undo and redo, and a collapsible panel whose chosen tab supplies a
 * row of buttons. No formatting state is held here: each render asks the controller for the
 * selection's formats and the undo state, lights or disables the buttons accordingly, and presses
 * go back to the controller. The parent must therefore redraw the bars when the document or the
 * selection changes. The link, picture and file buttons only call the parent's callbacks.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FormatAlignCenterRounded from '@mui/icons-material/FormatAlignCenterRounded';
import FormatAlignJustifyRounded from '@mui/icons-material/FormatAlignJustifyRounded';
import FormatAlignLeftRounded from '@mui/icons-material/FormatAlignLeftRounded';
import FormatAlignRightRounded from '@mui/icons-material/FormatAlignRightRounded';
import FormatBoldRounded from '@mui/icons-material/FormatBoldRounded';
import FormatClearRounded from '@mui/icons-material/FormatClearRounded';
import FormatColorFillRounded from '@mui/icons-material/FormatColorFillRounded';
import FormatColorTextRounded from '@mui/icons-material/FormatColorTextRounded';
import FormatIndentDecreaseRounded from '@mui/icons-material/FormatIndentDecreaseRounded';
import FormatIndentIncreaseRounded from '@mui/icons-material/FormatIndentIncreaseRounded';
import FormatItalicRounded from '@mui/icons-material/FormatItalicRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import FormatStrikethroughRounded from '@mui/icons-material/FormatStrikethroughRounded';
import FormatUnderlinedRounded from '@mui/icons-material/FormatUnderlinedRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { EditorTexts, FormatTexts } from '../../journalTexts.ts';
import type { FormatName, RichTextController } from './RichTextController.ts';

const PALETTE = [
  '#000000',
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#3F51B5',
  '#2196F3',
  '#009688',
  '#4CAF50',
  '#FFEB3B',
  '#FF9800',
  '#795548',
  '#9E9E9E',
];

/** Buttons of the editor's bars keep the editor's selection: pressing them does not take the focus. */
export const keepSelection = (event: MouseEvent) => event.preventDefault();

/**
 * The press is handled on click, which still fires although keepSelection cancels the default of
 * mousedown. Leaving active out gives the button no aria-pressed attribute at all, so one-off
 * actions such as undo are not announced as toggles; passing false marks a toggle that is off.
 */
export function ToolButton(props: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  active?: boolean;
  disabled?: boolean;
}) {
  return (
    <IconButton
      size="small"
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.active}
      disabled={props.disabled}
      onMouseDown={keepSelection}
      onClick={props.onPress}
      sx={{ color: props.active ? 'primary.main' : undefined, flex: 'none' }}
    >
      {props.icon}
    </IconButton>
  );
}

/**
 * A format whose value is picked from a menu instead of toggled. The selection's current colour is
 * not read, so the button looks the same whatever it is.
 */
function ColourButton(props: {
  editor: RichTextController;
  format: 'color' | 'background';
  label: string;
  icon: ReactNode;
}) {
  // The anchor does two jobs: it places the menu and, by being non-null, holds it open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A colour string applies the format; false removes it, the same value the toggles send to turn
  // a format off.
  const choose = (colour: string | false) => {
    setAnchor(null);
    props.editor.formatSelection(props.format, colour);
  };
  return (
    <>
      <IconButton
        size="small"
        aria-label={props.label}
        title={props.label}
        onMouseDown={keepSelection}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ flex: 'none' }}
      >
        {props.icon}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 36px)', gap: 0.5, paddingInline: 1 }}>
          {PALETTE.map((colour) => (
            <MenuItem
              key={colour}
              aria-label={colour}
              onClick={() => choose(colour)}
              sx={{
                width: 36,
                height: 36,
                minHeight: 0,
                padding: 0,
                borderRadius: 1,
                bgcolor: colour,
                '&:hover': { bgcolor: colour },
              }}
            />
          ))}
        </Box>
        <MenuItem onClick={() => choose(false)}>{FormatTexts.noColour}</MenuItem>
      </Menu>
    </>
  );
}

/**
 * One props type for all three tabs, so the panel can render whichever is chosen through a single
 * variable. The font and paragraph tabs use just the editor, the insert tab just the callbacks.
 * The editor is non-null here, which spares the tabs a check.
 */
interface ToolsProps {
  readonly editor: RichTextController;
  readonly onLink: () => void;
  readonly onPickImage: () => void;
  readonly onPickFile: () => void;
}

function FontTools({ editor }: ToolsProps) {
  const formats = editor.selectionFormats();
  // Returns the click handler for one format, bound to the formats of this render. Only an exact
  // true counts as on: with bold at true a press sends false, while a missing or any other value
  // sends true.
  const toggle = (name: FormatName) => () => editor.formatSelection(name, formats[name] !== true);
  return (
    <>
      <ToolButton
        label={FormatTexts.bold}
        icon={<FormatBoldRounded />}
        active={formats['bold'] === true}
        onPress={toggle('bold')}
      />
      <ToolButton
        label={FormatTexts.italic}
        icon={<FormatItalicRounded />}
        active={formats['italic'] === true}
        onPress={toggle('italic')}
      />
      <ToolButton
        label={FormatTexts.underline}
        icon={<FormatUnderlinedRounded />}
        active={formats['underline'] === true}
        onPress={toggle('underline')}
      />
      <ToolButton
        label={FormatTexts.strike}
        icon={<FormatStrikethroughRounded />}
        active={formats['strike'] === true}
        onPress={toggle('strike')}
      />
      <ColourButton
        editor={editor}
        format="color"
        label={FormatTexts.color}
        icon={<FormatColorTextRounded />}
      />
      <ColourButton
        editor={editor}
        format="background"
        label={FormatTexts.background}
        icon={<FormatColorFillRounded />}
      />
      <ToolButton
        label={FormatTexts.clean}
        icon={<FormatClearRounded />}
        onPress={() => editor.clearSelectionFormats()}
      />
    </>
  );
}

function ParagraphTools({ editor }: ToolsProps) {
  const formats = editor.selectionFormats();
  // A press switches to the button's value or, if that is already set, clears it. With align at
  // 'center', pressing centre sends false, while pressing right sends 'right' and needs no
  // separate clearing step.
  const setLine = (name: FormatName, value: string | boolean) => () =>
    editor.formatSelection(name, formats[name] === value ? false : value);
  const list = formats['list'];
  // A checklist line has two possible values, so setLine does not fit: on a 'checked' line it
  // would find a difference from 'unchecked' and untick the line instead of ending the list. Here
  // either value lights the button and makes a press send false.
  const isChecklist = list === 'checked' || list === 'unchecked';
  // Without "as const" each row would widen to an array mixing strings and elements, and value
  // would no longer be typed as a string for setLine.
  const aligns = [
    ['left', FormatTexts.alignLeft, <FormatAlignLeftRounded key="l" />],
    ['center', FormatTexts.alignCenter, <FormatAlignCenterRounded key="c" />],
    ['right', FormatTexts.alignRight, <FormatAlignRightRounded key="r" />],
    ['justify', FormatTexts.alignJustify, <FormatAlignJustifyRounded key="j" />],
  ] as const;
  // Indent and outdent bypass setLine and have no active state: they send the relative steps '+1'
  // and '-1', so each press asks for one more step rather than switching a value on and off.
  return (
    <>
      {aligns.map(([value, label, icon]) => (
        <ToolButton
          key={value}
          label={label}
          icon={icon}
          active={formats['align'] === value}
          onPress={setLine('align', value)}
        />
      ))}
      <ToolButton
        label={FormatTexts.ordered}
        icon={<FormatListNumberedRounded />}
        active={list === 'ordered'}
        onPress={setLine('list', 'ordered')}
      />
      <ToolButton
        label={FormatTexts.bullet}
        icon={<FormatListBulletedRounded />}
        active={list === 'bullet'}
        onPress={setLine('list', 'bullet')}
      />
      <ToolButton
        label={FormatTexts.checklist}
        icon={<ChecklistRounded />}
        active={isChecklist}
        onPress={() => editor.formatSelection('list', isChecklist ? false : 'unchecked')}
      />
      <ToolButton
        label={FormatTexts.quote}
        icon={<FormatQuoteRounded />}
        active={formats['blockquote'] === true}
        onPress={setLine('blockquote', true)}
      />
      <ToolButton
        label={FormatTexts.indent}
        icon={<FormatIndentIncreaseRounded />}
        onPress={() => editor.formatSelection('indent', '+1')}
      />
      <ToolButton
        label={FormatTexts.outdent}
        icon={<FormatIndentDecreaseRounded />}
        onPress={() => editor.formatSelection('indent', '-1')}
      />
    </>
  );
}

/**
 * The editor prop goes unused, as the parent's callbacks do the inserting and picking. The two
 * buttons with visible text are plain Buttons, so they must repeat keepSelection, which ToolButton
 * brings along by itself.
 */
function InsertTools({ onLink, onPickImage, onPickFile }: ToolsProps) {
  return (
    <>
      <ToolButton label={FormatTexts.link} icon={<LinkRounded />} onPress={onLink} />
      <Button
        size="small"
        startIcon={<ImageRounded />}
        onMouseDown={keepSelection}
        onClick={onPickImage}
        sx={{ flex: 'none' }}
      >
        {EditorTexts.image}
      </Button>
      <Button
        size="small"
        startIcon={<PictureAsPdfRounded />}
        onMouseDown={keepSelection}
        onClick={onPickFile}
        sx={{ flex: 'none' }}
      >
        {EditorTexts.pdf}
      </Button>
    </>
  );
}

const TABS = [EditorTexts.fontTab, EditorTexts.paragraphTab, EditorTexts.insertTab];
/**
 * Matched to TABS by index: tab 1 shows the paragraph label and renders ParagraphTools. A tab
 * added, removed or moved in one array needs the same change in the other.
 */
const TAB_TOOLS = [FontTools, ParagraphTools, InsertTools];

/** Undo and redo, each only when the document has a step to undo or redo. */
export function HistoryButtons({ editor }: { editor: RichTextController | null }) {
  // With no controller the optional call gives undefined, whose negation is true, so both buttons
  // are drawn but disabled until the editor is ready.
  return (
    <>
      <ToolButton
        label={EditorTexts.undo}
        icon={<UndoRounded />}
        disabled={!editor?.canUndo()}
        onPress={() => editor?.undo()}
      />
      <ToolButton
        label={EditorTexts.redo}
        icon={<RedoRounded />}
        disabled={!editor?.canRedo()}
        onPress={() => editor?.redo()}
      />
    </>
  );
}

/**
 * The advanced tools: a header that opens and closes the panel, three tabs and one row of buttons after undo and
 * redo, acting on the document's selection.
 */
export function FormattingTools(props: Omit<ToolsProps, 'editor'> & { editor: RichTextController | null }) {
  const [open, setOpen] = useState(false);
  // Kept outside the part that is drawn only while open, so closing and reopening the panel
  // returns to the tab last chosen.
  const [tab, setTab] = useState(0);
  const { editor } = props;
  // The capital letter makes JSX treat the variable as a component. Each tab is a different
  // component, so switching unmounts the old row together with its state, such as the anchor of a
  // colour menu.
  const Tools = TAB_TOOLS[tab] ?? FontTools;
  // Where the tools are drawn, editor comes after the spread so that the checked, non-null
  // controller replaces the nullable one in props.
  return (
    <Box data-testid="advanced-tools" sx={{ borderBlockStart: '1px solid', borderColor: 'divider' }}>
      <Button
        fullWidth
        onMouseDown={keepSelection}
        onClick={() => setOpen((shown) => !shown)}
        endIcon={open ? <ExpandMoreRounded /> : <ExpandLessRounded />}
        aria-expanded={open}
        sx={{ justifyContent: 'space-between', color: 'text.secondary', fontWeight: 700 }}
      >
        {EditorTexts.advancedTools}
      </Button>
      {open && (
        <Box sx={{ paddingInline: 1, paddingBlockEnd: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, marginBlockEnd: 0.5 }}>
            {TABS.map((label, index) => (
              <Chip
                key={label}
                label={label}
                color={tab === index ? 'primary' : 'default'}
                variant={tab === index ? 'filled' : 'outlined'}
                onMouseDown={keepSelection}
                onClick={() => setTab(index)}
                aria-pressed={tab === index}
              />
            ))}
          </Box>
          <Box data-testid="tools-row" sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
            <HistoryButtons editor={editor} />
            {editor !== null && <Tools {...props} editor={editor} />}
          </Box>
        </Box>
      )}
    </Box>
  );
}
