interface Window {
  __marwand?: { toggleTheme(): void };
}
