import type { Student } from '../../../home/domain/models/Student.ts';

/** The students that the import wizard read for one section name, in file order, numbered from 1. */
export class SectionImportPackage {
  constructor(
    readonly sectionName: string,
    /** Their `sectionId` is empty until the store merges them into a section. */
    readonly students: readonly Student[],
  ) {}
}
