/*
 * Shows a grid of role cards under a welcome text, with an information button in the bar. A table
 * of card specs drives the grid: a spec with a role leads to sign-in for that role, and one
 * without a role is drawn as coming soon and answers with a snack bar message. The title and the
 * cards enter with staggered CSS animations computed from shares of one total time. The
 * information button opens a sheet whose module is imported on demand.
 */
import { keyframes } from '@emotion/react';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { Curves, intervalTiming, type Interval } from '../../../core/widgets/motion.ts';
import type { Navigator } from '../../../core/widgets/navigation/Navigator.ts';
import { useNavigator } from '../../../core/widgets/navigation/RouteContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { openLoginScreen } from '../../auth/presentation/openAuthScreens.tsx';
import { RoleCard } from './RoleCard.tsx';

/** The role words passed on to sign-in, as shown on their cards. */
export type RoleWord = 'أستاذ' | 'مفتش' | 'إدارة';

/**
 * The intervals below are shares of this total, so changing it stretches or shortens the whole
 * entrance while keeping its rhythm.
 */
export const ENTRANCE_MS = 1400;
export const PARENT_NOTICE = 'عذراً، واجهة الولي لا تزال قيد التطوير وسوف تتوفر في التحديثات القادمة!';

/**
 * The fade touches opacity alone and the slides transform alone, so both can run on one element,
 * each with its own curve.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Percentages in translateY refer to the element's own height, so taller elements travel further.
 */
const slideFromAbove = keyframes`from { transform: translateY(-30%); } to { transform: translateY(0); }`;
const slideFromBelow = keyframes`from { transform: translateY(40%); } to { transform: translateY(0); }`;

/** Fade with ease-out and slide with ease-out cubic over one interval of the entrance. */
function entrance(interval: Interval, slide: ReturnType<typeof keyframes>) {
  // The fill mode "both" in the result holds the first frame during the delay and the last one
  // afterwards; without it a waiting card would be visible, then vanish and fade in.
  const { delay, duration } = intervalTiming(ENTRANCE_MS, interval);
  return {
    animation:
      `${fadeIn} ${duration}ms ${Curves.easeOut} ${delay}ms both, ` +
      `${slide} ${duration}ms ${Curves.easeOutCubic} ${delay}ms both`,
  };
}

/**
 * As shares of 1400 ms, the title runs from 0 to 560 ms.
 */
const titleInterval: Interval = { begin: 0, end: 0.4 };
/**
 * Matched to the cards by index. Each interval lasts 0.4 of the total and starts 0.15 after the
 * previous one: the first covers 210 to 770 ms, the last 630 to 1190 ms.
 */
const cardIntervals: readonly Interval[] = [
  { begin: 0.15, end: 0.55 },
  { begin: 0.3, end: 0.7 },
  { begin: 0.45, end: 0.85 },
];

/** The developer's support sheet, whose code loads when it is first asked for. */
function openSupportSheet(screen: ScreenContext): void {
  // A static import of this module here would pull its code into the first load. A module once
  // loaded is reused, so later taps only show the sheet.
  void import('../../settings/presentation/DeveloperSupportBottomSheet.tsx').then((module) =>
    module.DeveloperSupportBottomSheet.show(screen),
  );
}

/** Pushes the sign-in screen for a role on top of the role screen. */
export function navigateToAuth(navigator: Navigator, role: RoleWord): void {
  // The promise is not awaited, so the tap handler returns at once.
  void openLoginScreen(navigator, role);
}

interface CardSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /**
   * Its absence alone marks a card as coming soon: it selects the badge, the colour and the notice
   * in place of sign-in.
   */
  readonly role?: RoleWord;
}

/**
 * The order is the grid order and also picks the entrance interval. Titles must be unique, since
 * they serve as React keys.
 */
const cards: readonly CardSpec[] = [
  { title: 'أستاذ', subtitle: 'متابعة الأقسام والمهام', icon: <MenuBookRounded />, role: 'أستاذ' },
  { title: 'مفتش', subtitle: 'الإشراف ومتابعة الأساتذة', icon: <BusinessCenterRounded />, role: 'مفتش' },
  {
    title: 'إدارة',
    subtitle: 'الغيابات والتقارير المدرسية',
    icon: <AdminPanelSettingsRounded />,
    role: 'إدارة',
  },
  { title: 'ولي الأمر', subtitle: 'متابعة نتائج التلميذ', icon: <FamilyRestroomRounded /> },
];

/**
 * The bar's information button, round as the toolkit's icon buttons and shaded while pressed, without their ripple,
 * whose code would otherwise load with the first screen.
 */
function InfoButton({ onClick }: { onClick: () => void }) {
  // A native button element answers Enter and Space by itself, unlike RoleCard; the label is
  // needed because the icon has no text.
  return (
    <Box
      component="button"
      type="button"
      aria-label="معلومات"
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 1,
        marginInlineStart: '-12px',
        border: 0,
        borderRadius: '50%',
        bgcolor: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
        fontSize: '1.5rem',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 150ms',
        '&:hover': { bgcolor: 'action.hover' },
        '&:active': { bgcolor: 'action.selected' },
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <InfoOutlined />
    </Box>
  );
}

/** The first screen of a signed-out device: the user picks a role. */
export function RoleSelectionScreen() {
  const screen = useScreen();
  const navigator = useNavigator();
  // Leaves the navigator alone, so the user stays on this screen.
  const showParentNotice = () => {
    void screen.messenger.show({ message: PARENT_NOTICE, color: SnackColors.deepOrange });
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ justifyContent: 'flex-start !important' }}>
          <InfoButton onClick={() => openSupportSheet(screen)} />
        </Toolbar>
      </AppBar>
      <Box sx={{ paddingInline: 3, paddingBlockEnd: 4, flex: 1 }}>
        <Box sx={{ textAlign: 'center', marginBlock: 3, ...entrance(titleInterval, slideFromAbove) }}>
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800 }}>
            مرحباً بك في ماروند
          </Typography>
          <Typography sx={{ fontSize: 15, color: 'text.secondary', marginBlockStart: 1 }}>
            يرجى تحديد دورك للبدء
          </Typography>
        </Box>
        <Box
          data-testid="role-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}
        >
          {cards.map((card, index) => {
            // Undefined for index 3, as there are three intervals; that card gets no animation and
            // is visible from the start.
            const interval = cardIntervals[index];
            // A local constant keeps its narrowed type inside the tap callback, so navigateToAuth
            // receives a RoleWord and not undefined.
            const role = card.role;
            // The ratio is width over height: a cell 156 px wide becomes 200 px tall, and the card
            // fills it through its own height of 100%.
            return (
              <Box
                key={card.title}
                sx={{ aspectRatio: '0.78', ...(interval ? entrance(interval, slideFromBelow) : {}) }}
              >
                <RoleCard
                  title={card.title}
                  subtitle={card.subtitle}
                  icon={card.icon}
                  isComingSoon={role === undefined}
                  onTap={role === undefined ? showParentNotice : () => navigateToAuth(navigator, role)}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
