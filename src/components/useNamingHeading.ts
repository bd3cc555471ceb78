import { type RefObject, useId, useLayoutEffect, useState } from 'react';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLocaleLowerCase('es');
}

/** The heading inside `root` that shows `title` (letter case and spacing aside), if any. */
export function findNamingHeading(root: HTMLElement, title: string): HTMLElement | null {
  const wanted = normalise(title);
  if (wanted === '') return null;
  for (const heading of root.querySelectorAll<HTMLElement>(HEADINGS)) {
    if (normalise(heading.textContent ?? '') === wanted) return heading;
  }
  return null;
}

/**
 * The id of the visible heading that names a sheet or dialog, for its `aria-labelledby`; null
 * while its content shows no heading with its title (the title is then its `aria-label`). Its
 * content is the caller's own (a form that loads first, say), so the heading is looked for
 * again whenever the content changes.
 */
export function useNamingHeading(
  root: RefObject<HTMLElement | null>,
  title: string,
): string | null {
  const generated = `${useId()}title`;
  const [id, setId] = useState<string | null>(null);
  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    return watchNamingHeading(node, title, generated, setId);
  }, [root, title, generated]);
  return id;
}

/**
 * Names `named` (a sheet or dialog) by the heading inside `root` that shows `title`, as
 * `aria-labelledby`, or by `title` itself as `aria-label` while there is none; never both, so
 * it is read once. The attributes are set on the element directly, in the commit that shows it:
 * naming it through a state would draw the overlay and its content a second time in that task.
 */
export function useNameFromHeading(
  named: RefObject<HTMLElement | null>,
  root: RefObject<HTMLElement | null>,
  title: string,
): void {
  const generated = `${useId()}title`;
  useLayoutEffect(() => {
    const element = named.current;
    const node = root.current;
    if (!element || !node) return;
    return watchNamingHeading(node, title, generated, (id) => {
      if (id === null) {
        element.removeAttribute('aria-labelledby');
        if (element.getAttribute('aria-label') !== title) element.setAttribute('aria-label', title);
      } else {
        element.removeAttribute('aria-label');
        if (element.getAttribute('aria-labelledby') !== id) {
          element.setAttribute('aria-labelledby', id);
        }
      }
    });
  }, [named, root, title, generated]);
}

/** Tells `found` the naming heading's id now and whenever the content changes; answers the stop. */
function watchNamingHeading(
  node: HTMLElement,
  title: string,
  generated: string,
  found: (id: string | null) => void,
): () => void {
  const look = () => {
    const heading = findNamingHeading(node, title);
    if (heading && heading.id === '') heading.id = generated;
    found(heading ? heading.id : null);
  };
  look();
  const observer = new MutationObserver(look);
  observer.observe(node, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
