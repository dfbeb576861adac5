/*
 * Checks that the declaration-by-declaration mirroring plugin gives the same CSS as
 * stylis-plugin-rtl, which serves as the reference. Short style sheets are run through both
 * pipelines and compared as text. Then a broad set of toolkit components is rendered twice, once
 * with each plugin in the Emotion cache, and the collected rules are compared. No expected CSS is
 * written by hand, so a new case needs only its input.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  Accordion,
  AccordionSummary,
  Alert,
  AppBar,
  Autocomplete,
  Avatar,
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  Dialog,
  Drawer,
  Fab,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Pagination,
  Radio,
  Rating,
  Select,
  Slider,
  Snackbar,
  Step,
  StepLabel,
  Stepper,
  Switch,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Tooltip,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import stylisRtl from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme.ts';
import { rtlDeclarations } from './rtlDeclarations.ts';

/**
 * The plugin stands before the prefixer and the printer because both work from the declaration
 * text it leaves behind. In the reference pipeline the order is the other way round: the prefixer
 * runs first and the mirroring follows.
 */
const mirrored = (css: string) => serialize(compile(css), middleware([rtlDeclarations, prefixer, stringify]));
// The reference prints and parses each rule set again, which writes "a / b" as "a/b".
const byCssJanus = (css: string) =>
  serialize(compile(css), middleware([prefixer, stylisRtl, stringify])).replace(/(\S)\/(\S)/g, '$1 / $2');

/** Toolkit components whose styles hold sides, shadows, corners, four-part boxes and transforms. */
function Components() {
  // Only styles of mounted elements reach the cache, so the tooltip, drawers, snackbar and dialog
  // are rendered open. They mount in portals, but React context passes through a portal, so their
  // rules land in the same cache. Both drawer anchors are present because each side has its own
  // positioning styles.
  return (
    <>
      <AppBar>
        <Toolbar>
          <IconButton edge="start">i</IconButton>
          <IconButton edge="end">e</IconButton>
        </Toolbar>
      </AppBar>
      <Button variant="contained" startIcon={<span />} endIcon={<span />}>
        b
      </Button>
      <Fab variant="extended">f</Fab>
      <TextField label="l" variant="outlined" />
      <TextField label="l" variant="filled" />
      <TextField
        label="l"
        variant="standard"
        slotProps={{ input: { startAdornment: <InputAdornment position="start">a</InputAdornment> } }}
      />
      <Select value="a" native={false} open={false}>
        <MenuItem value="a">a</MenuItem>
      </Select>
      <Autocomplete options={['a']} renderInput={(params) => <TextField {...params} />} />
      <FormControlLabel control={<Switch defaultChecked />} label="s" />
      <Checkbox />
      <Radio />
      <Slider defaultValue={30} />
      <Rating value={2} />
      <Chip label="c" onDelete={() => undefined} avatar={<Avatar>a</Avatar>} />
      <Badge badgeContent={4}>
        <span />
      </Badge>
      <Alert severity="warning">w</Alert>
      <LinearProgress />
      <CircularProgress />
      <Tabs value={0} variant="scrollable" scrollButtons>
        <Tab label="a" />
        <Tab label="b" />
      </Tabs>
      <List>
        <ListItemButton>
          <ListItemIcon>i</ListItemIcon>
          <ListItemText primary="p" secondary="s" inset />
        </ListItemButton>
      </List>
      <Accordion>
        <AccordionSummary expandIcon={<span />}>s</AccordionSummary>
      </Accordion>
      <Stepper activeStep={1} alternativeLabel>
        <Step>
          <StepLabel>a</StepLabel>
        </Step>
        <Step>
          <StepLabel>b</StepLabel>
        </Step>
      </Stepper>
      <Pagination count={5} />
      <BottomNavigation showLabels value={0}>
        <BottomNavigationAction label="a" />
      </BottomNavigation>
      <Tooltip title="t" open arrow placement="left">
        <span>t</span>
      </Tooltip>
      <Drawer open anchor="left">
        d
      </Drawer>
      <Drawer open anchor="right">
        d
      </Drawer>
      <Snackbar open message="m" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
      <Dialog open>d</Dialog>
    </>
  );
}

/**
 * Renders the component set under a new cache with the given plugins and returns the text of the
 * rules it inserted. Both calls render the same tree with the application's light theme, so a
 * difference between two results comes from the options.
 */
function sheetOf(options: Parameters<typeof createCache>[0]) {
  const cache = createCache(options);
  const view = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Components />
      </ThemeProvider>
    </CacheProvider>,
  );
  // Outside production mode Emotion gives each rule a style tag of its own, so this yields one
  // text per rule in insertion order. It has to be read before the flush below, which empties the
  // list of tags.
  const rules = cache.sheet.tags.map((tag) => tag.textContent ?? '');
  view.unmount();
  // Takes this cache's style tags out of the document, so that the next call does not start with
  // them still in place.
  cache.sheet.flush();
  return rules;
}

describe('the right-to-left style plugin', () => {
  it.each([
    ['a{margin-left:8px;padding-right:4px;left:0;border-right:1px solid red;}'],
    ['a{margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 2px 3px 4px;}'],
    ['a{border-color:red green blue black;border-style:solid dotted none dashed;}'],
    ['a{border-radius:1px 2px 3px 4px;border-top-left-radius:4px;border-radius:4px 8px / 2px 0;}'],
    ['a{box-shadow:2px 3px 1px rgba(0,0,0,.2),-4px 0 2px red;text-shadow:1px 1px #000;}'],
    ['a{transform:translateX(-12px) rotate(45deg);transform:translate(10px, 4px);}'],
    ['a{background-position:10% 20%;background-position-x:25%;background:url(x.png) 30% 0;}'],
    ['a{float:left;text-align:right;cursor:e-resize;direction:ltr;transition:margin-left 200ms;}'],
    ['a{transform-origin:left top;clear:right;inset-inline-start:0;margin-inline-end:8px;}'],
    ['a{/* @noflip */left:0px;right:4px;}'],
    ['@media (min-width:600px){a{padding-left:24px;}}@keyframes k{0%{left:0;}100%{left:100%;}}'],
    ['a{user-select:none;appearance:none;display:flex;color:rgba(0,0,0,.87);}'],
    ['a{&:hover{margin-right:2px;}& .b{right:0;}}'],
  ])('mirrors %s as cssjanus does', (css) => {
    expect(mirrored(css)).toBe(byCssJanus(css));
  });

  it("mirrors every toolkit component's styles as cssjanus does", () => {
    // Both caches use the same key because Emotion puts the key into the class names; with
    // different keys the selectors would differ even where the declarations agree.
    const ours = sheetOf({ key: 'mirror', stylisPlugins: [rtlDeclarations, prefixer] });
    const reference = sheetOf({ key: 'mirror', stylisPlugins: [prefixer, stylisRtl] });
    // Guards the comparison below, which would also pass if both lists were empty because no rules
    // had been collected.
    expect(ours.length).toBeGreaterThan(100);
    expect(ours).toEqual(reference);
  });
});
