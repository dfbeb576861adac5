import { DENY, type Authorize } from './Authorize.ts';

/** The rule set that refuses everything: the safe default until a real rule set is given. */
export const denyAll: Authorize = () => DENY;
