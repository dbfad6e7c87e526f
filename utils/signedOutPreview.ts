import { AUTH_TOKEN_KEY } from '@/services/storage.types';

export const SIGNED_OUT_PREVIEW_ID = 'signed-out-preview';

/** The root element's attribute by which the page's head says that a session is stored. */
const SESSION_ATTRIBUTE = 'data-session';

/** Where a signed-in page sends an employee without a session. */
export const LOGIN_PATH = '/login';

/**
 * The global by which the page tells the router's start-up to take the pre-rendered HTML over
 * (hydrate) rather than draw from scratch; the export sets it in a module script of every page.
 */
const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

/**
 * Run first in the head of each page of the signed-in area, before anything else loads. Without a
 * stored session the employee is sent to the login at once, whose own page takes input from its first
 * paint, instead of waiting for this page's code to find out and move them. An empty entry is the
 * signed-out state the app writes on sign-out.
 * With one, the sign-in form drawn into the page's HTML (a page rendered ahead of time knows no
 * session) is hidden from the start, and the code draws the page from scratch instead of taking that
 * form over only to replace it: the flag reads false whatever the export's own script sets it to. The
 * first draw is then the signed-in area (providers/AuthProvider.tsx).
 * Where storage cannot be read, the page's code decides, as without this.
 */
export const SIGNED_IN_PAGE_START = [
  `try{if(localStorage.getItem(${JSON.stringify(AUTH_TOKEN_KEY)})){`,
  `document.documentElement.setAttribute('${SESSION_ATTRIBUTE}','');`,
  `Object.defineProperty(window,'${HYDRATE_FLAG}',{configurable:true,get:function(){return false},set:function(){}})}`,
  `else location.replace(${JSON.stringify(LOGIN_PATH)})}catch(e){}`,
].join('');

/**
 * Whether the page's head found a stored session, and so has the page drawn from scratch (false where
 * there is no page: on phones and at build time).
 */
export function hasStoredSession(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute(SESSION_ATTRIBUTE);
}

export const PREVIEW_STYLE = `html[${SESSION_ATTRIBUTE}] #${SIGNED_OUT_PREVIEW_ID}{display:none}`;
