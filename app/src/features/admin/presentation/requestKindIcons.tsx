import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** Each kind's one icon, on its tab, its empty tab and its cards. */
export const REQUEST_KIND_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  summon_parent: FamilyRestroomRounded,
  exceptional_exit: MeetingRoomRounded,
  disciplinary_referral: GavelRounded,
};
