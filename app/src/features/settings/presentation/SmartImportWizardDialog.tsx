/*
 * Turns the rows of a picked roster file into packages of students, with the teacher adjusting the
 * guesses in a dialog. The rows are analysed at mount, which gives a first column mapping and a
 * default section name. Each mapping change starts a sliced build in an effect, and the summary,
 * the preview and the confirm button's totals follow the latest finished build. Confirming builds
 * once more from the current mapping and the name then in the field, and closes the route with the
 * packages that hold students. Closing or cancelling gives null.
 */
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
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../../../core/platform/PlatformContext.tsx';
import type { RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { analyzeFileAndAutoMatch, type ImportAnalysis } from '../domain/analyzeFileAndAutoMatch.ts';
import { PackageBuilder } from '../domain/generateParsedPackages.ts';
import { getColumnSampleText, type ColumnMapping, type ImportField } from '../domain/importColumns.ts';
import type { SectionImportPackage } from '../domain/models/SectionImportPackage.ts';
import { SmartImportResult } from '../domain/models/SmartImportResult.ts';
import { MappingCard } from './wizard/MappingCard.tsx';
import { PackagePreview } from './wizard/PackagePreview.tsx';
import { buildInSlices } from './wizard/buildInSlices.ts';
import { useProgressiveCount } from './wizard/useProgressiveCount.ts';
import './wizard/SmartImportWizard.css';

/**
 * Shown on confirmation when none of the built packages holds a student; the dialog stays open so
 * that the mapping can be corrected.
 */
export const NOTHING_EXTRACTED = 'لم يتم استخراج أي تلاميذ! يرجى التحقق من مطابقة الأعمدة.';

/**
 * The order here is the order on screen, and the list is drawn in two halves: of eight entries,
 * the first four come at stage 3 and the rest at stage 4. A field left out would get no card and
 * simply keep its guessed column.
 */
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

/**
 * Packages with 3, 0 and 2 students give 5; no packages give 0.
 */
const countStudents = (packages: readonly SectionImportPackage[]) =>
  packages.reduce((sum, p) => sum + p.students.length, 0);

interface WizardProps {
  /**
   * Closing this route with a value settles the promise that `show` awaits; its `isMounted` also
   * stops a confirmation build once the dialog is gone.
   */
  readonly route: RouteHandle;
  readonly rows: readonly RosterRow[];
  readonly fileName: string;
  readonly existingSections: readonly ClassSection[];
}

function Heading({ summary, onClose }: { summary: string; onClose: () => void }) {
  return (
    <div className="wiz-heading">
      <span className="wiz-heading-icon">
        <AutoFixHighRounded />
      </span>
      <div className="wiz-heading-text">
        <h2 className="wiz-heading-title">معالج الاستيراد الذكي (Smart Import)</h2>
        <p className="wiz-heading-summary" data-testid="wizard-summary">
          {summary}
        </p>
      </div>
      <IconButton aria-label="إغلاق" onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/** Section cards drawn per pause: the preview of forty sections appears over a few frames. */
const CARDS_PER_FRAME = 4;

/**
 * Null means that no build has finished yet and shows the progress bar; an empty list means that a
 * build finished without finding a section and shows the hint.
 */
function Preview({ packages }: { packages: readonly SectionImportPackage[] | null }) {
  // Called before the early returns because hooks must run in the same order on every render; null
  // counts as 0 cards.
  const shown = useProgressiveCount(packages?.length ?? 0, CARDS_PER_FRAME);
  if (packages === null) return <LinearProgress aria-label="جارٍ التحميل" />;
  if (packages.length === 0) {
    return <p className="wiz-empty">يرجى تحديد أعمدة الاسم واللقب لعرض المعاينة</p>;
  }
  return (
    <>
      {packages.slice(0, shown).map((pkg) => (
        <PackagePreview key={pkg.sectionName} pkg={pkg} />
      ))}
    </>
  );
}

function WizardContent({ route, rows, fileName, existingSections }: WizardProps) {
  const { clock, log } = usePlatform();
  const screen = useScreen();
  // The initializer runs at mount, not on later renders, so the analysis keeps one identity. The
  // memos below depend on it: a new object per render would restart the build each time.
  const [analysis] = useState<ImportAnalysis>(() =>
    analyzeFileAndAutoMatch(rows, existingSections, (line) => log.log(line)),
  );
  // Starts as the guessed mapping and from then on holds the teacher's corrections.
  const [mapping, setMapping] = useState<ColumnMapping>(analysis.mapping);
  // The packages follow the mappings; the default name is read at each mapping change and on confirmation.
  const [nameAtRebuild, setNameAtRebuild] = useState(analysis.defaultSectionName);
  // Null until the first build ends. During a rebuild the previous packages stay, so the preview
  // and totals don't fall back to the progress bar.
  const [packages, setPackages] = useState<SectionImportPackage[] | null>(null);
  // Only marks the preview as busy. It doesn't hold back the confirm button, since confirming
  // makes a build of its own.
  const [building, setBuilding] = useState(true);
  // Disables the confirm button while its build runs, so a second click can't start another one.
  const [confirming, setConfirming] = useState(false);
  // The name input is uncontrolled: typing causes no render and no rebuild, and the text is read
  // through this ref when needed. The ref is null until stage 2 has drawn the field.
  const nameField = useRef<HTMLInputElement>(null);
  const nameId = useId();
  // One sample text per column index from 0: a `maxColumns` of 3 gives the texts of columns 0, 1
  // and 2.
  const columns = useMemo(
    () => Array.from({ length: analysis.maxColumns }, (_, c) => getColumnSampleText(analysis, c)),
    [analysis],
  );
  // Gives a fresh `PackageBuilder` per call, with the clock read at that moment. The callback
  // itself must keep its identity between renders, because the build effect lists it as a
  // dependency.
  const builder = useCallback(
    (defaultSectionName: string, columnsOf: ColumnMapping) =>
      new PackageBuilder(analysis, columnsOf, {
        defaultSectionName,
        now: clock.now().getTime(),
        log: (line) => log.log(line),
      }),
    [analysis, clock, log],
  );

  // Builds at mount and again whenever the mapping or the name read with it changes. Each run has
  // its own `replaced` flag, so an older build can't overwrite the result of a newer one.
  useEffect(() => {
    let replaced = false;
    setBuilding(true);
    void buildInSlices(builder(nameAtRebuild, mapping), () => replaced).then((built) => {
      // The flag is checked again here because the cleanup may run after the build has finished
      // but before this callback does.
      if (built === null || replaced) return;
      setPackages(built);
      setBuilding(false);
    });
    return () => {
      // Runs before the next build starts and at unmount; the running build sees the flag through
      // the function passed to it.
      replaced = true;
    };
  }, [builder, nameAtRebuild, mapping]);

  // One handler per field, created once for the analysis, so each card receives the same
  // `onChange` on every render.
  const changers = useMemo(
    () =>
      Object.fromEntries(
        FIELDS.map(({ field }) => [
          field,
          (column: number) => {
            // Takes the typed name along with the mapping change; both updates fall into one
            // render and so cause one rebuild. The fallback serves only a field not yet drawn: a
            // cleared field passes its empty text on.
            setNameAtRebuild(nameField.current?.value ?? analysis.defaultSectionName);
            // Built from the previous mapping, so the other fields keep their columns: choosing
            // column 2 for `dob` changes `dob` alone.
            setMapping((old) => ({ ...old, [field]: column }));
          },
        ]),
      ) as Record<ImportField, (column: number) => void>,
    [analysis],
  );

  // Gives the result through the route rather than by returning it.
  async function confirm(): Promise<void> {
    setConfirming(true);
    // Builds anew instead of using `packages`, which may lack a name typed after the last mapping
    // change.
    const built = await buildInSlices(
      builder(nameField.current?.value ?? analysis.defaultSectionName, mapping),
      () => !route.isMounted,
    );
    // The dialog closed during the build, so there is no route left to close and no button to
    // enable.
    if (built === null) return;
    // Of three packages with 4, 0 and 2 students, the first and the last go into the result.
    const filled = built.filter((p) => p.students.length > 0);
    if (filled.length > 0) {
      route.close(new SmartImportResult(filled));
      return;
    }
    // Reached only when nothing was extracted; the button works again for another try.
    setConfirming(false);
    void screen.showSnackBar({ message: NOTHING_EXTRACTED, color: SnackColors.failure, duration: 4000 });
  }

  // The dialog appears in stages (frame, name field, two halves of the mappings, preview), each in a task of its own.
  const stage = useProgressiveCount(5, 1);
  // Counts packages without students too. It is 0 before the first build ends, which keeps the
  // confirm button disabled until then.
  const count = packages?.length ?? 0;
  const students = countStudents(packages ?? []);
  return (
    <div className="wiz-frame">
      <Heading
        onClose={() => route.close(null)}
        summary={`الملف: ${fileName} • اكتشاف ${count} أقسام (${students} تلميذ)`}
      />
      <Divider />
      <div className="wiz-scroll">
        {stage >= 2 && (
          <div className="wiz-name">
            <label htmlFor={nameId}>اسم القسم الافتراضي (إذا لم يكتشف عنوان في الملف)</label>
            <input
              id={nameId}
              className="wiz-field"
              defaultValue={analysis.defaultSectionName}
              ref={nameField}
            />
          </div>
        )}
        {stage >= 3 && (
          <>
            <p className="wiz-title">مطابقة أعمدة الملف مع بيانات التلاميذ:</p>
            <p className="wiz-muted">اختر العمود المقابل لكل معلومة لبدء تقسيم وتنظيم القوائم تلقائياً:</p>
            {FIELDS.slice(0, stage >= 4 ? FIELDS.length : FIELDS.length / 2).map(({ field, label, icon }) => (
              <MappingCard
                key={field}
                icon={icon}
                label={label}
                column={mapping[field]}
                columns={columns}
                onChange={changers[field]}
              />
            ))}
            <p className="wiz-title">{`معاينة الأقسام ونطاق التلاميذ (${count} أقسام):`}</p>
          </>
        )}
        {stage >= 5 && (
          <div className="wiz-preview" data-testid="wizard-preview" aria-busy={building}>
            <Preview packages={packages} />
          </div>
        )}
      </div>
      <Divider />
      <div className="wiz-actions">
        <Button sx={{ flex: 1 }} onClick={() => route.close(null)}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={count === 0 || confirming}
          startIcon={<CheckCircleRounded />}
          onClick={() => void confirm()}
          sx={{ flex: 2, bgcolor: '#059669', '&:hover': { bgcolor: '#047857' } }}
        >
          {`تأكيد واستيراد (${students} تلميذ في ${count} أقسام)`}
        </Button>
      </div>
    </div>
  );
}

/**
 * The roster import wizard: finds the header line of the rows, guesses the column of every datum, lets the
 * teacher correct each guess while it previews the sections, and gives one package of students per section name;
 * null when the teacher closes or cancels it. A tap outside does not close it. It stores nothing.
 */
export class SmartImportWizardDialog {
  /**
   * Settles when the route closes: with a `SmartImportResult` holding at least one student, or
   * with null.
   */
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
    // A dialog that closes without a value is reported as null too, so callers have one case to
    // test.
    return result ?? null;
  }
}
