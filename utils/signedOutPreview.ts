import { AUTH_TOKEN_KEY } from '@/services/storage.types';

export const SIGNED_OUT_PREVIEW_ID = 'signed-out-preview';

/** Where a signed-in page sends an employee without a session. */
export const LOGIN_PATH = '/login';

/**
 * Run first in the head of each page of the signed-in area, before anything else loads. Without a
 * stored session the employee is sent to the login at once, whose own page takes input from its first
 * paint, instead of waiting for this page's code to find out and move them. With one, the sign-in form
 * drawn into the page's HTML (a page rendered ahead of time knows no session) is hidden from the start,
 * so that it never flashes before the signed-in area replaces it. An empty entry is the signed-out state
 * the app writes on sign-out. Where storage cannot be read, the page's code decides, as without this.
 */
export const SIGNED_IN_PAGE_START = [
  `try{if(localStorage.getItem(${JSON.stringify(AUTH_TOKEN_KEY)}))`,
  `document.documentElement.setAttribute('data-session','');`,
  `else location.replace(${JSON.stringify(LOGIN_PATH)})}catch(e){}`,
].join('');

export const PREVIEW_STYLE = `html[data-session] #${SIGNED_OUT_PREVIEW_ID}{visibility:hidden}`;
