import ChatRounded from '@mui/icons-material/ChatRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/AppTheme.ts';

export type HomeMenuValue = 'timetable' | 'calendar' | 'settings';

const MENU: readonly { value: HomeMenuValue; label: string }[] = [
  { value: 'timetable', label: 'جدول التوقيت' },
  { value: 'calendar', label: 'التقويم' },
  { value: 'settings', label: 'الإعدادات وإدارة الحساب' },
];

export interface HomeAppBarProps {
  readonly onConversation: () => void;
  readonly onNotifications: () => void;
  readonly onMenu: (value: HomeMenuValue) => void;
}

/** The home's bar: the application's name and line, the conversation, the bell and the menu. */
export function HomeAppBar({ onConversation, onNotifications, onMenu }: HomeAppBarProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const bell = useTheme().palette.mode === 'dark' ? '#FFFFFF' : AppColors.ink;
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
        <IconButton aria-label="المراسلة مع المفتش" onClick={onConversation}>
          <ChatRounded sx={{ color: '#2563EB !important' }} />
        </IconButton>
        <Tooltip title="التنبيهات">
          <IconButton aria-label="التنبيهات" onClick={onNotifications}>
            <NotificationsRounded sx={{ color: `${bell} !important` }} />
          </IconButton>
        </Tooltip>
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
