import * as rules from './accountRules';

/** Native builds are not split, so the rules are simply there. */
export const loadAccountRules = async () => rules;
