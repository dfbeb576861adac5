import type { SectionImportPackage } from './SectionImportPackage.ts';

/** What the import wizard returns: one package per section name, in the order the names first got a student. */
export class SmartImportResult {
  constructor(readonly packages: readonly SectionImportPackage[]) {}
}
