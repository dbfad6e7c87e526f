import { AUTH_TOKEN_KEY } from '@/services/storage.types';

export const SIGNED_OUT_PREVIEW_ID = 'signed-out-preview';

/**
 * Run in the page's head before anything is drawn: with a stored session, the sign-in form drawn into
 * the signed-in area's HTML would flash before that area replaces it, so it is hidden from the start.
 * An empty entry is the signed-out state the app writes on sign-out.
 */
export const HIDE_PREVIEW_WITH_SESSION = [
  `try{if(localStorage.getItem(${JSON.stringify(AUTH_TOKEN_KEY)}))`,
  `document.documentElement.setAttribute('data-session','')}catch(e){}`,
].join('');

export const PREVIEW_STYLE = `html[data-session] #${SIGNED_OUT_PREVIEW_ID}{visibility:hidden}`;
