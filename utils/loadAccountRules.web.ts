/** The rules, and zod with them, arrive with a form's first test rather than with the page. */
export const loadAccountRules = () => import('./accountRules');
