/*
 * Shows a bottom sheet that credits the developer and offers three ways to reach them. The static
 * entry point passes one contact record to the sheet's content, which turns it into a WhatsApp, a
 * Telegram and a mail link and hands the tapped link to the platform's link opener. The link
 * builder is a pure function of the contact, so it can be checked without rendering anything.
 */
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import Telegram from '@mui/icons-material/Telegram';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { usePlatform } from '../../../core/platform/PlatformContext.tsx';
import { supportContact, type SupportContact } from '../../../core/utils/BuildSettings.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';

export const SUPPORT_MAIL_SUBJECT = 'استفسار حول تطبيق ماروند';

/** The three contact links of the support sheet, in their order. */
export function supportLinks(contact: SupportContact): { whatsApp: string; telegram: string; email: string } {
  return {
    whatsApp: `https://wa.me/${encodeURIComponent(contact.phone)}`,
    telegram: `https://t.me/${encodeURIComponent(contact.telegramHandle)}`,
    email: `mailto:${encodeURIComponent(contact.email).replace('%40', '@')}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`,
  };
}

/**
 * A plain function that returns an element, not a component, so it must not use hooks. The hover
 * rule repeats the base colour because Material UI would otherwise swap in its own hover
 * background. The label is the button's accessible name, as the icon carries no text.
 */
function buildIconButton(color: string, icon: ReactNode, onTap: () => void, label: string) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 56,
        height: 56,
        bgcolor: color,
        color: '#FFFFFF',
        '&:hover': { bgcolor: color },
        '& .MuiSvgIcon-root': { color: '#FFFFFF' },
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Builds the links on each render from the contact it was given; nothing is opened until a button
 * is tapped.
 */
function SupportSheetContent({ contact }: { contact: SupportContact }) {
  const { links } = usePlatform();
  const urls = supportLinks(contact);
  return (
    <Box
      data-testid="support-sheet"
      sx={{
        paddingInline: 3,
        paddingBlock: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: '#059669',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { color: '#FFFFFF', fontSize: 32 },
        }}
      >
        <CodeRounded />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }}>
        {'برمجة وتطوير: الأستاذ ' + contact.developerName}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
        يسعدني تواصلكم لأي استفسار أو اقتراح
      </Typography>
      <Box sx={{ display: 'flex', gap: 2.5, marginBlockStart: 1 }}>
        {buildIconButton('#25D366', <ChatBubbleRounded />, () => links.open(urls.whatsApp), 'WhatsApp')}
        {buildIconButton('#229ED9', <Telegram />, () => links.open(urls.telegram), 'Telegram')}
        {buildIconButton('#DC2626', <EmailRounded />, () => links.open(urls.email), 'E-mail')}
      </Box>
    </Box>
  );
}

/** The developer's credit line and three contact buttons. */
export class DeveloperSupportBottomSheet {
  /**
   * Callers normally leave out the contact and get the one from the build settings. The sheet's
   * promise is dropped, so a caller can't wait for it to close.
   */
  static show(context: ScreenContext, contact: SupportContact = supportContact): void {
    void showModalBottomSheet(context, () => <SupportSheetContent contact={contact} />);
  }
}
