/** Opens a web or mailto link in another application. */
export interface ExternalLinks {
  open(url: string): void;
}

export const browserLinks: ExternalLinks = {
  open(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export class RecordingLinks implements ExternalLinks {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
