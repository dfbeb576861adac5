/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPPORT_DEVELOPER_NAME?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_TELEGRAM?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_LOCAL_TEACHER_EMAIL?: string;
  /** "true" for the browser journeys' build only: it carries the test hooks on window. */
  readonly VITE_TEST_HOOKS?: string;
}
