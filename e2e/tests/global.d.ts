/**
 * Types the optional hooks on window that page.evaluate callbacks call to seed the app.
 */
interface Window {
  __marwand?: {
    toggleTheme(): void;
    saveJournalEntry(json: unknown): void;
    addSection(json: unknown): Promise<void>;
    addStudent(json: unknown): Promise<void>;
    saveTimetableSession(json: unknown): Promise<void>;
  };
}
