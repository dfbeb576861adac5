import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import WcRounded from '@mui/icons-material/WcRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../../../core/platform/PlatformContext.tsx';
import type { RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { analyzeFileAndAutoMatch, type ImportAnalysis } from '../domain/analyzeFileAndAutoMatch.ts';
import { generateParsedPackages } from '../domain/generateParsedPackages.ts';
import { getColumnSampleText, type ColumnMapping, type ImportField } from '../domain/importColumns.ts';
import type { SectionImportPackage } from '../domain/models/SectionImportPackage.ts';
import { SmartImportResult } from '../domain/models/SmartImportResult.ts';
import { MappingCard } from './wizard/MappingCard.tsx';
import { PackagePreview } from './wizard/PackagePreview.tsx';

export const NOTHING_EXTRACTED = 'لم يتم استخراج أي تلاميذ! يرجى التحقق من مطابقة الأعمدة.';

const FIELDS: readonly { field: ImportField; label: string; icon: ReactNode }[] = [
  { field: 'lastName', label: '1. اللقب (Surname)', icon: <BadgeRounded /> },
  { field: 'firstName', label: '2. الاسم (First Name)', icon: <PersonRounded /> },
  { field: 'fullName', label: '3. الاسم واللقب في عمود واحد', icon: <BadgeRounded /> },
  { field: 'dob', label: '4. تاريخ الميلاد (DOB)', icon: <CakeRounded /> },
  { field: 'gender', label: '5. الجنس (ذكر / أنثى)', icon: <WcRounded /> },
  { field: 'repeater', label: '6. صفة الإعادة (مُعيد)', icon: <ReplayRounded /> },
  { field: 'section', label: '7. القسم (Section / Class)', icon: <ClassRounded /> },
  { field: 'group', label: '8. الفوج الفرعي (Group)', icon: <GroupsRounded /> },
];

const countStudents = (packages: readonly SectionImportPackage[]) =>
  packages.reduce((sum, p) => sum + p.students.length, 0);

interface WizardProps {
  readonly route: RouteHandle;
  readonly rows: readonly RosterRow[];
  readonly fileName: string;
  readonly existingSections: readonly ClassSection[];
}

function Heading({ summary, onClose }: { summary: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, padding: 2 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: '#D1FAE5',
          color: '#059669',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AutoFixHighRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
          معالج الاستيراد الذكي (Smart Import)
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="wizard-summary">
          {summary}
        </Typography>
      </Box>
      <IconButton aria-label="إغلاق" onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

function WizardContent({ route, rows, fileName, existingSections }: WizardProps) {
  const { clock, log } = usePlatform();
  const screen = useScreen();
  const [analysis] = useState<ImportAnalysis>(() =>
    analyzeFileAndAutoMatch(rows, existingSections, (line) => log.log(line)),
  );
  const [mapping, setMapping] = useState<ColumnMapping>(analysis.mapping);
  // The packages follow the mappings; the default name is read at each mapping change and on confirmation.
  const [nameAtRebuild, setNameAtRebuild] = useState(analysis.defaultSectionName);
  const nameField = useRef<HTMLInputElement>(null);
  const columns = useMemo(
    () => Array.from({ length: analysis.maxColumns }, (_, c) => getColumnSampleText(analysis, c)),
    [analysis],
  );
  const build = useCallback(
    (defaultSectionName: string, columnsOf: ColumnMapping) =>
      generateParsedPackages(analysis, columnsOf, {
        defaultSectionName,
        now: clock.now().getTime(),
        log: (line) => log.log(line),
      }),
    [analysis, clock, log],
  );
  const packages = useMemo(() => build(nameAtRebuild, mapping), [build, nameAtRebuild, mapping]);
  const students = countStudents(packages);

  const changers = useMemo(
    () =>
      Object.fromEntries(
        FIELDS.map(({ field }) => [
          field,
          (column: number) => {
            setNameAtRebuild(nameField.current?.value ?? '');
            setMapping((old) => ({ ...old, [field]: column }));
          },
        ]),
      ) as Record<ImportField, (column: number) => void>,
    [],
  );

  function confirm(): void {
    const built = build(nameField.current?.value ?? '', mapping).filter((p) => p.students.length > 0);
    if (built.length === 0) {
      void screen.showSnackBar({ message: NOTHING_EXTRACTED, color: SnackColors.failure, duration: 4000 });
      return;
    }
    route.close(new SmartImportResult(built));
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh', width: 680, maxWidth: '100%' }}>
      <Heading
        onClose={() => route.close(null)}
        summary={`الملف: ${fileName} • اكتشاف ${packages.length} أقسام (${students} تلميذ)`}
      />
      <Divider />
      <Box sx={{ overflowY: 'auto', padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          label="اسم القسم الافتراضي (إذا لم يكتشف عنوان في الملف)"
          defaultValue={analysis.defaultSectionName}
          inputRef={nameField}
          fullWidth
          size="small"
        />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>مطابقة أعمدة الملف مع بيانات التلاميذ:</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          اختر العمود المقابل لكل معلومة لبدء تقسيم وتنظيم القوائم تلقائياً:
        </Typography>
        {FIELDS.map(({ field, label, icon }) => (
          <MappingCard
            key={field}
            icon={icon}
            label={label}
            column={mapping[field]}
            columns={columns}
            onChange={changers[field]}
          />
        ))}
        <Typography sx={{ fontWeight: 700, fontSize: 14, marginBlockStart: 1 }}>
          {`معاينة الأقسام ونطاق التلاميذ (${packages.length} أقسام):`}
        </Typography>
        {packages.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', paddingBlock: 2 }}>
            يرجى تحديد أعمدة الاسم واللقب لعرض المعاينة
          </Typography>
        ) : (
          packages.map((pkg) => <PackagePreview key={pkg.sectionName} pkg={pkg} />)
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1, padding: 2 }}>
        <Button sx={{ flex: 1 }} onClick={() => route.close(null)}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={packages.length === 0}
          startIcon={<CheckCircleRounded />}
          onClick={confirm}
          sx={{ flex: 2, bgcolor: '#059669', '&:hover': { bgcolor: '#047857' } }}
        >
          {`تأكيد واستيراد (${students} تلميذ في ${packages.length} أقسام)`}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The roster import wizard: finds the header line of the rows, guesses the column of every datum, lets the
 * teacher correct each guess while it previews the sections, and gives one package of students per section name;
 * null when the teacher closes or cancels it. A tap outside does not close it. It stores nothing.
 */
export class SmartImportWizardDialog {
  static async show(
    screen: ScreenContext,
    existingSections: readonly ClassSection[],
    fileName: string,
    rows: readonly RosterRow[],
  ): Promise<SmartImportResult | null> {
    const result = await showDialog<SmartImportResult | null>(
      screen,
      (route) => (
        <WizardContent route={route} rows={rows} fileName={fileName} existingSections={existingSections} />
      ),
      { dismissible: false },
    );
    return result ?? null;
  }
}
