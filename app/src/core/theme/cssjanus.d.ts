declare module 'cssjanus' {
  interface CssJanus {
    /** The style sheet text with its left and right sides (and directions) swapped. */
    transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  }
  const cssjanus: CssJanus;
  export default cssjanus;
}
