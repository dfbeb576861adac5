/*
 * Draws the home's top bar and turns presses into callbacks; what opens afterwards is the parent's
 * decision. Its only state is the element the menu hangs from, which also tells whether the menu
 * is open. Picking an entry closes the menu and then passes the entry's value to `onMenu`.
 */
import MenuRounded from '@mui/icons-material/MenuRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { ConversationButton } from './ConversationButton.tsx';
import { NotificationBell } from './NotificationBell.tsx';

/**
 * A value added here becomes reachable only with its own entry in `MENU`; the type checker does
 * not ask for one, because `MENU` is a plain array.
 */
export type HomeMenuValue = 'timetable' | 'calendar' | 'settings';

/**
 * The array order is the order on screen, and each value also serves as the React key, so it must
 * stay unique.
 */
const MENU: readonly { value: HomeMenuValue; label: string }[] = [
  { value: 'timetable', label: 'جدول التوقيت' },
  { value: 'calendar', label: 'التقويم' },
  { value: 'settings', label: 'الإعدادات وإدارة الحساب' },
];

export interface HomeAppBarProps {
  /** `withReadMarks`: opened from the button that counts the inspector's unread messages. */
  readonly onConversation: (withReadMarks: boolean) => void;
  readonly onNotifications: () => void;
  /**
   * Called after the menu has been told to close.
   */
  readonly onMenu: (value: HomeMenuValue) => void;
}

/** The home's bar: the application's name and line, the conversation, the bell and the menu. */
export function HomeAppBar({ onConversation, onNotifications, onMenu }: HomeAppBarProps) {
  // Null means closed; otherwise it holds the menu button, which gives the menu its position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <AppBar sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ height: 75, justifyContent: 'flex-start !important', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ color: AppColors.primary, fontSize: 30, fontWeight: 900, lineHeight: 1.2 }}
          >
            ماروند
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: 'grey.600' }}>
            المساعد البيداغوجي الذكي
          </Typography>
        </Box>
        <ConversationButton onOpen={onConversation} />
        <NotificationBell onOpen={onNotifications} />
        <Tooltip title="القائمة">
          <IconButton aria-label="القائمة" onClick={(event) => setAnchor(event.currentTarget)}>
            <MenuRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ width: 8 }} />
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {MENU.map((entry) => (
            <MenuItem
              key={entry.value}
              onClick={() => {
                // A click on an entry does not trigger the menu's `onClose`, so without this line
                // the menu would stay open over whatever `onMenu` shows.
                setAnchor(null);
                onMenu(entry.value);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
