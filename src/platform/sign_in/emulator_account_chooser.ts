import { SignInCancelled } from './sign_in';

/** The account a person picks in the development sign-in window. */
export interface EmulatorAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
}

const WINDOW_NAME = 'qamvor-sign-in';
/** Ends the chooser shown now, if any, when a new one takes its window over. */
let replaceOpenChooser: (() => void) | undefined;
/** How often the window is checked for having been closed (the page may go without an event). */
const CLOSED_CHECK_MS = 300;

function field(doc: Document, label: string, name: string, type: string, required: boolean): HTMLLabelElement {
  const wrapper = doc.createElement('label');
  wrapper.style.cssText = 'display:flex;flex-direction:column;gap:6px;font-size:14px';
  wrapper.textContent = label;
  const input = doc.createElement('input');
  input.name = name;
  input.type = type;
  input.required = required;
  input.dir = 'ltr';
  input.style.cssText = 'font:inherit;padding:10px;border:1px solid #D5D7E0;border-radius:8px';
  wrapper.append(input);
  return wrapper;
}

function button(doc: Document, text: string, type: 'submit' | 'button', primary: boolean): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = type;
  element.textContent = text;
  element.style.cssText = `font:inherit;padding:12px;border-radius:8px;border:1px solid #1BA486;${
    primary ? 'background:#1BA486;color:#fff' : 'background:#fff;color:#1BA486'
  }`;
  return element;
}

/**
 * The provider's account chooser while the app signs in through the Auth
 * emulator: a small window of the app's own where the person types the
 * account's e-mail and name. Resolves with the account when they go on;
 * rejects with `SignInCancelled` when they cancel or close the window, and
 * fails at once when the browser does not open it.
 */
export function chooseEmulatorAccount(providerName: string, opener: Window = window): Promise<EmulatorAccount> {
  const popup = opener.open('', WINDOW_NAME, 'popup=yes,width=420,height=560');
  if (!popup) return Promise.reject(new Error('auth/popup-blocked: the browser did not open the sign-in window'));
  // A second tap while the window is open shows the chooser again in it: the first one ends as cancelled.
  replaceOpenChooser?.();
  const doc = popup.document;
  doc.title = `${providerName} (محاكي تسجيل الدخول)`;
  doc.documentElement.lang = 'ar';
  doc.documentElement.dir = 'rtl';
  const form = doc.createElement('form');
  form.style.cssText = 'display:flex;flex-direction:column;gap:16px;padding:24px;font-family:sans-serif';
  const heading = doc.createElement('h1');
  heading.style.cssText = 'font-size:18px;margin:0';
  heading.textContent = `تسجيل الدخول بحساب ${providerName}`;
  const cancel = button(doc, 'إلغاء', 'button', false);
  form.append(
    heading,
    field(doc, 'البريد الإلكتروني', 'email', 'email', true),
    field(doc, 'الاسم', 'displayName', 'text', true),
    field(doc, 'رابط الصورة', 'photoUrl', 'url', false),
    button(doc, 'متابعة', 'submit', true),
    cancel,
  );
  doc.body.replaceChildren(form);
  doc.body.style.margin = '0';
  popup.focus();

  return new Promise<EmulatorAccount>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void, closeWindow = true) => {
      if (settled) return;
      settled = true;
      clearInterval(closedCheck);
      popup.removeEventListener('pagehide', cancelled);
      if (replaceOpenChooser === replaced) replaceOpenChooser = undefined;
      outcome();
      if (closeWindow && !popup.closed) popup.close();
    };
    const cancelled = () => finish(() => reject(new SignInCancelled(providerName)));
    const replaced = () => finish(() => reject(new SignInCancelled(providerName)), false);
    replaceOpenChooser = replaced;
    const closedCheck = setInterval(() => {
      if (popup.closed) cancelled();
    }, CLOSED_CHECK_MS);
    popup.addEventListener('pagehide', cancelled);
    cancel.addEventListener('click', cancelled);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // The form lives in the window's own document: its inputs are read directly, not through this page's classes.
      const value = (name: string) =>
        (form.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '').trim();
      const account = { email: value('email'), displayName: value('displayName'), photoUrl: value('photoUrl') };
      if (!account.email.includes('@') || account.displayName === '') return;
      finish(() => resolve(account));
    });
  });
}
