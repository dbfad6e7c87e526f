/** The login button's id in the page: what the head's recorder below listens for. */
export const LOGIN_BUTTON_ID = 'login-submit';

const HOLDER = '__earlyLogin';

interface EarlyLogin {
  pressed: boolean;
  /** Set once the form has taken the page over: its own handlers answer from then on. */
  done: boolean;
}

/**
 * Run in the page's head before anything is drawn: the login form rendered into `/login`'s HTML takes
 * text before the code has run, and this keeps note of a "Login" pressed (clicked, or Enter or Space
 * on it) in that time, so that the form can submit once it has taken over.
 */
export const RECORD_EARLY_LOGIN = [
  `(function(){var s={pressed:false,done:false};window.${HOLDER}=s;`,
  'function on(e){var t=e.target;if(s.done||!(t instanceof Element)||!t.closest("#' + LOGIN_BUTTON_ID + '"))return;',
  'if(e.type==="keydown"&&e.key!=="Enter"&&e.key!==" ")return;s.pressed=true}',
  'document.addEventListener("click",on,true);document.addEventListener("keydown",on,true)})()',
].join('');

/** Whether "Login" was pressed before the form took over; it stops the recording, so it answers true at most once. */
export function takeEarlyLogin(scope: object = globalThis): boolean {
  const holder = (scope as { [HOLDER]?: EarlyLogin })[HOLDER];
  if (!holder || holder.done) return false;
  holder.done = true;
  return holder.pressed;
}
