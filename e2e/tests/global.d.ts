interface Window {
  __marwand?: { toggleTheme(): void; saveJournalEntry(json: unknown): void };
}
