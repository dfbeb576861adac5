/** The inspector's accent: title bars, buttons, icon badges, progress rings and success messages. */
export const INSPECTOR_GREEN = '#059669';
