/*
 * Runs the recorder and the replay on a small page with a field and two buttons. The first case
 * records presses, takes them and checks that recording has ended; the second hands a list of
 * presses straight to the replay and logs what the elements receive.
 */
import { recordEarlyInput, replayEarlyPresses, takeEarlyPresses } from './earlyInput';

/**
 * The login button holds a span, so a click can land on a child and must still be recorded as the
 * button.
 */
function page() {
  document.body.innerHTML = `
    <input aria-label="Contraseña" />
    <button type="button" data-testid="login-button"><span>Iniciar sesión</span></button>
    <button type="button" aria-label="Mostrar contraseña"></button>`;
  const get = (selector: string) => document.querySelector(selector) as HTMLElement;
  return {
    input: get('input') as HTMLInputElement,
    login: get('[data-testid="login-button"]'),
    label: get('span'),
    eye: get('[aria-label="Mostrar contraseña"]'),
  };
}

/**
 * It has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
 * stay false.
 */
const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });

afterEach(() => {
  // The window outlives each test, so a recorder left by a failed case must not reach the next.
  delete window.korvanaEarlyInput;
  document.body.innerHTML = '';
});

describe('early input', () => {
  it('keeps pressed buttons and Enter keys in order, until taken', () => {
    const { input, login, label, eye } = page();
    recordEarlyInput(window);
    eye.click();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    const enterKey = enter();
    input.dispatchEvent(enterKey);
    label.click(); // the button's label is what the finger lands on
    const taken = takeEarlyPresses();
    login.click(); // from now on the app's own handlers see presses
    expect(taken).toEqual([
      { kind: 'click', target: eye },
      { kind: 'enter', target: input },
      { kind: 'click', target: login },
    ]);
    // An Enter kept for later does nothing now (no form sent by the browser).
    expect(enterKey.defaultPrevented).toBe(true);
    // Taking removes the recorder from the window, so a second take falls back to an empty list.
    expect(takeEarlyPresses()).toEqual([]);
  });

  it('carries the presses out on the elements still shown', () => {
    const { input, login, eye } = page();
    const clicks: string[] = [];
    login.addEventListener('click', () => clicks.push('login'));
    eye.addEventListener('click', () => clicks.push('eye'));
    input.addEventListener('keydown', (event) => clicks.push(`key ${event.key}`));
    // A detached element is skipped, so three presses give only two entries in the log.
    eye.remove();
    replayEarlyPresses([
      { kind: 'click', target: eye },
      { kind: 'enter', target: input },
      { kind: 'click', target: login },
    ]);
    expect(clicks).toEqual(['key Enter', 'login']);
  });
});
