/*
 * Checks `clampText` directly, and `LongText` through the DOM it renders, where `<wbr>` elements
 * mark the added break places. The rendered cases cover the two steps in turn: the cut to a limit,
 * then the split of runs over 64 characters into chunks of 8.
 */
import { render } from '@testing-library/react';
import { clampText, LONG_TEXT_LIMIT, LongText, SHORT_TEXT_LIMIT } from './LongText';

describe('clampText', () => {
  it.each([
    ['a text within the limit', 'Titán Fitness', 20, 'Titán Fitness'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['one letter over', 'abcdef', 5, 'abcde…'],
    ['a cut after a space', 'abcd efgh', 5, 'abcd…'],
    // "💪" is two UTF-16 units; the cut never leaves half of it.
    ['a cut inside a pair', 'abcd💪', 5, 'abcd…'],
  ])('%s', (_name, text, limit, shown) => {
    expect(clampText(text, limit)).toBe(shown);
  });
});

describe('LongText', () => {
  // Wrapping in a paragraph gives one element to read: `textContent` joins the pieces again, and a
  // `<wbr>` adds nothing to it.
  function shown(text: string, limit = LONG_TEXT_LIMIT) {
    const { container } = render(
      <p>
        <LongText text={text} limit={limit} />
      </p>,
    );
    const paragraph = container.querySelector('p')!;
    return { text: paragraph.textContent, breaks: paragraph.querySelectorAll('wbr').length };
  }

  it('leaves ordinary texts, addresses and links whole', () => {
    // The longest run here is the link: 29 characters plus 30 letters make 59, still under the 64
    // that trigger splitting.
    for (const text of [
      'Horario especial por feriado',
      'contacto@titanfitness.example',
      `https://titanfitness.example/${'r'.repeat(30)}`,
    ]) {
      expect(shown(text)).toEqual({ text, breaks: 0 });
    }
  });

  it('cuts a 100,000-letter word to its limit and gives it a break every 8 letters', () => {
    const { text, breaks } = shown('W'.repeat(100_000), SHORT_TEXT_LIMIT);
    expect(text).toBe(`${'W'.repeat(SHORT_TEXT_LIMIT)}…`);
    // 301 characters with the ellipsis: 37 chunks of 8 and a last one of 5.
    expect(breaks).toBe(37);
  });

  it('keeps the spaces and line breaks around a long word, and never splits a pair', () => {
    // The run counts 71 code points, over the threshold. The leading "W" puts each emoji at an odd
    // offset, so a chunk ending at 8 would halve the fourth one; the code extends it to 9.
    const text = `Hola\nW${'💪'.repeat(70)} fin`;
    const rendered = shown(text);
    expect(rendered.text).toBe(text);
    expect(rendered.breaks).toBeGreaterThan(0);
    // Rendered without the paragraph, so the container's child nodes are the pieces themselves.
    const { container } = render(<LongText text={text} limit={LONG_TEXT_LIMIT} />);
    for (const node of container.childNodes) {
      // No piece starts or ends with half of an emoji.
      expect(node.textContent ?? '').not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });
});
