/**
 * The first screen is drawn from the page's own markup before its code has run. What the member
 * does on it in that time is kept: a script in the page, ahead of the markup, records every
 * button pressed and every Enter typed in a field; when the code has taken the screen over it
 * carries them out in order. Typed text stays in the fields themselves (the screen reads it back).
 */

export interface EarlyPress {
  readonly kind: 'click' | 'enter';
  readonly target: Element;
}

export interface EarlyInput {
  /** Pressed buttons and Enter keys, in the order the member gave them. */
  readonly presses: readonly EarlyPress[];
  /** The member touched, clicked, focused or typed anything. */
  readonly memberActed: boolean;
}

interface EarlyInputRecorder {
  take(): EarlyInput;
}

declare global {
  interface Window {
    korvanaEarlyInput?: EarlyInputRecorder;
  }
}

/**
 * Starts recording on `win`. It runs as the page's inline script, written there as this
 * function's own source text: it must use nothing from outside its body.
 */
export function recordEarlyInput(win: Window & typeof globalThis): void {
  const presses: EarlyPress[] = [];
  let memberActed = false;
  const acted = () => {
    memberActed = true;
  };
  const onClick = (event: Event) => {
    memberActed = true;
    const target = event.target instanceof win.Element ? event.target.closest('button') : null;
    if (target !== null) presses.push({ kind: 'click', target });
  };
  const onKey = (event: KeyboardEvent) => {
    memberActed = true;
    if (event.key !== 'Enter' || !(event.target instanceof win.HTMLInputElement)) return;
    event.preventDefault();
    presses.push({ kind: 'enter', target: event.target });
  };
  const doc = win.document;
  const touches = ['pointerdown', 'touchstart', 'focusin'];
  for (const type of touches) doc.addEventListener(type, acted, true);
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onKey, true);
  win.korvanaEarlyInput = {
    take() {
      for (const type of touches) doc.removeEventListener(type, acted, true);
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('keydown', onKey, true);
      delete win.korvanaEarlyInput;
      return { presses, memberActed };
    },
  };
}

/** Stops the recording and hands over what it kept (nothing when no markup was drawn ahead). */
export function takeEarlyInput(win: Window = window): EarlyInput {
  return win.korvanaEarlyInput?.take() ?? { presses: [], memberActed: false };
}

/** Carries out the kept presses on the elements that received them, if they are still there. */
export function replayEarlyPresses(presses: readonly EarlyPress[]): void {
  for (const { kind, target } of presses) {
    if (!target.isConnected) continue;
    if (kind === 'click' && target instanceof HTMLElement) target.click();
    if (kind === 'enter') {
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    }
  }
}
