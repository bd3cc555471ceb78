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

interface EarlyInputRecorder {
  /** Stops recording: the pressed buttons and Enter keys, in the order the member gave them. */
  take(): EarlyPress[];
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
  const onClick = (event: Event) => {
    const target = event.target instanceof win.Element ? event.target.closest('button') : null;
    if (target !== null) presses.push({ kind: 'click', target });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !(event.target instanceof win.HTMLInputElement)) return;
    event.preventDefault();
    presses.push({ kind: 'enter', target: event.target });
  };
  const doc = win.document;
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onKey, true);
  win.korvanaEarlyInput = {
    take() {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('keydown', onKey, true);
      delete win.korvanaEarlyInput;
      return presses;
    },
  };
}

/** Stops the recording and hands over what it kept (nothing when no markup was drawn ahead). */
export function takeEarlyPresses(win: Window = window): EarlyPress[] {
  return win.korvanaEarlyInput?.take() ?? [];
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
