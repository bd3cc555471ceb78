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
    const look = () => {
      const heading = findNamingHeading(node, title);
      if (heading && heading.id === '') heading.id = generated;
      setId(heading ? heading.id : null);
    };
    look();
    const observer = new MutationObserver(look);
    observer.observe(node, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [root, title, generated]);
  return id;
}
