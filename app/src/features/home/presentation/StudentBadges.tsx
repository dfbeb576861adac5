/*
 * Renders up to two badges, each depending on its own flag, and nothing when neither is set. The
 * fragment adds no wrapper element, so the badges become direct children of the caller's row and
 * are spaced by its gap.
 */
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { Student } from '../domain/models/Student.ts';

/**
 * Shared by the tooltip and the icon's aria-label, so both give the same text.
 */
const HEALTH_TOOLTIP = 'تلميذ لديه حالة صحية خاصة';

/** Beside a student's name on the attendance cards: the medical icon of a health condition and "مُعيد". */
export function StudentBadges({ student }: { student: Student }) {
  return (
    <>
      {student.hasHealthCondition && (
        <Tooltip title={HEALTH_TOOLTIP}>
          <MedicalServicesRounded aria-label={HEALTH_TOOLTIP} sx={{ fontSize: 18, color: '#DC2626' }} />
        </Tooltip>
      )}
      {student.isRepeater && (
        <Box
          component="span"
          sx={{
            bgcolor: '#FFC107',
            color: '#5D4037',
            fontSize: 11,
            fontWeight: 700,
            paddingInline: 0.75,
            borderRadius: 1,
          }}
        >
          مُعيد
        </Box>
      )}
    </>
  );
}
