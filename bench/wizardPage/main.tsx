// The bench page of the import wizard: the application frame with the wizard's dialog, driven from the bench
// script through `window.wizardBench`.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { createTestPlatform } from '../../app/src/core/platform/createTestPlatform.ts';
import { PlatformProvider } from '../../app/src/core/platform/PlatformContext.tsx';
import { readWorkbookRoster } from '../../app/src/core/services/roster/readWorkbookRoster.ts';
import type { RosterRow } from '../../app/src/core/services/roster/RosterRows.ts';
import { SnackBarMessenger } from '../../app/src/core/widgets/feedback/SnackBarMessenger.ts';
import { Navigator } from '../../app/src/core/widgets/navigation/Navigator.ts';
import { ScreenContext } from '../../app/src/core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../app/src/core/widgets/overlays/showDialog.tsx';
import { analyzeFileAndAutoMatch } from '../../app/src/features/settings/domain/analyzeFileAndAutoMatch.ts';
import { generateParsedPackages } from '../../app/src/features/settings/domain/generateParsedPackages.ts';
import { SmartImportWizardDialog } from '../../app/src/features/settings/presentation/SmartImportWizardDialog.tsx';
import { TabrivoApp } from '../../app/src/TabrivoApp.tsx';

export interface WizardBench {
  /** Milliseconds of the wizard's plain analysis and package building, run once. */
  analyse(rows: RosterRow[]): { analysis: number; packages: number; students: number };
  /** Reads a workbook's bytes to roster rows, as the store does before opening the wizard; milliseconds. */
  readWorkbook(bytes: number[]): number;
  /**
   * Opens and closes a plain dialog with a text field and buttons, as the app has shown such dialogs (the
   * quick-settings sheet, the sections dialog) before a teacher reaches the wizard.
   */
  warmUp(): Promise<void>;
  /** Opens the wizard on the rows; its result arrives in `result`. */
  open(rows: RosterRow[]): void;
  /** Closes the top dialog. */
  close(): void;
  result: { packages: number; students: number } | null;
}

declare global {
  interface Window {
    wizardBench: WizardBench;
  }
}

const platform = await createTestPlatform();
const messenger = new SnackBarMessenger();
const navigator = new Navigator(() => <div>bench</div>);

window.wizardBench = {
  analyse(rows) {
    const start = performance.now();
    const analysis = analyzeFileAndAutoMatch(rows, []);
    const analysed = performance.now();
    const packages = generateParsedPackages(analysis, analysis.mapping, {
      defaultSectionName: analysis.defaultSectionName,
      now: Date.now(),
    });
    return {
      analysis: analysed - start,
      packages: performance.now() - analysed,
      students: packages.reduce((sum, p) => sum + p.students.length, 0),
    };
  },
  readWorkbook(bytes) {
    const start = performance.now();
    readWorkbookRoster(new Uint8Array(bytes));
    return performance.now() - start;
  },
  async warmUp() {
    const top = navigator.top;
    if (!top) return;
    const shown = showDialog(new ScreenContext(navigator, top, messenger), (route) => (
      <>
        <DialogTitle>تعديل اسم القسم</DialogTitle>
        <DialogContent>
          <Typography>اسم القسم</Typography>
          <TextField label="اسم القسم" size="small" fullWidth />
          <Divider />
          <IconButton aria-label="إغلاق" onClick={() => route.close()}>
            <CloseRounded />
          </IconButton>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.close()}>إلغاء</Button>
          <Button variant="contained">حفظ</Button>
        </DialogActions>
      </>
    ));
    await new Promise((resolve) => setTimeout(resolve, 500));
    navigator.pop();
    await shown;
  },
  close() {
    navigator.pop();
  },
  open(rows) {
    window.wizardBench.result = null;
    const top = navigator.top;
    if (!top) return;
    void SmartImportWizardDialog.show(
      new ScreenContext(navigator, top, messenger),
      [],
      'roster.xlsx',
      rows,
    ).then((result) => {
      window.wizardBench.result = {
        packages: result?.packages.length ?? 0,
        students: result?.packages.reduce((sum, p) => sum + p.students.length, 0) ?? 0,
      };
    });
  },
  result: null,
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <PlatformProvider platform={platform}>
      <TabrivoApp navigator={navigator} messenger={messenger} />
    </PlatformProvider>,
  );
}
