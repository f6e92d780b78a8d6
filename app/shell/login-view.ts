// The sign-in page's view: message box, busy sign-in button, password show/hide.
// Texts go in as text only; backend messages are never read as markup.
export type MessageKind = 'error' | 'success';

/**
 * The two nullable fields are optional parts of the page; findLoginElements guarantees the others.
 */
export interface LoginElements {
  form: HTMLFormElement;
  email: HTMLInputElement;
  password: HTMLInputElement;
  loginButton: HTMLButtonElement;
  message: HTMLElement;
  passwordToggle: HTMLButtonElement | null;
  googleButton: HTMLElement | null;
}

/** The page's elements, or null (after a console line) when a required one is missing. */
export function findLoginElements(): LoginElements | null {
  // The type argument is a cast without a check: an id placed on another kind of element would
  // pass here and fail later.
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  const form = byId<HTMLFormElement>('loginForm');
  const email = byId<HTMLInputElement>('email');
  const password = byId<HTMLInputElement>('password');
  const loginButton = byId<HTMLButtonElement>('loginButton');
  const message = byId<HTMLElement>('message');
  if (!form || !email || !password || !loginButton || !message) {
    console.error('[Login] The sign-in form is incomplete; nothing was bound.');
    return null;
  }
  return { form, email, password, loginButton, message, passwordToggle: byId('passwordToggle'), googleButton: byId('googleButton') };
}

/**
 * The returned functions work on the captured elements and use no `this`, so they can be passed
 * around singly.
 */
export function createLoginView(elements: LoginElements) {
  const { message, loginButton, password, passwordToggle } = elements;

  function showMessage(text: string, kind: MessageKind = 'error'): void {
    message.textContent = text;
    // Replaces the whole class list, so an earlier kind does not linger, and neither would any
    // other class put on the box.
    message.className = `message ${kind}`;
  }

  function hideMessage(): void {
    message.textContent = '';
    message.className = 'message';
  }

  // A disabled button blocks a second submit while the request runs. Each call with true must be
  // followed by one with false.
  function setLoginLoading(on: boolean): void {
    loginButton.disabled = on;
    if (on) {
      const spinner = document.createElement('span');
      spinner.className = 'spinner';
      spinner.setAttribute('aria-hidden', 'true');
      loginButton.replaceChildren(spinner, document.createTextNode('Signing in...'));
    } else {
      // Setting the text also removes the spinner.
      loginButton.textContent = 'Sign In';
    }
  }

  function bindPasswordToggle(): void {
    if (!passwordToggle) return;
    passwordToggle.addEventListener('click', () => {
      // The field's own type is the state, so there is no separate flag that could drift from what
      // is shown.
      const show = password.type === 'password';
      password.type = show ? 'text' : 'password';
      passwordToggle.textContent = show ? '🙈' : '👁';
      passwordToggle.setAttribute('aria-pressed', String(show));
    });
  }

  return { showMessage, hideMessage, setLoginLoading, bindPasswordToggle };
}

export type LoginView = ReturnType<typeof createLoginView>;
