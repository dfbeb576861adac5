import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { rtlDeclarations } from './rtlDeclarations.ts';

/** The style cache of a right-to-left document: the toolkit's physical sides are mirrored. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlDeclarations, prefixer] });
