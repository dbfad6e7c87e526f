import * as rules from '@/utils/accountRules';

/** Phones are not split (see parts.web.ts), so the rules are simply there. */
export const loadAccountRules = async () => rules;
