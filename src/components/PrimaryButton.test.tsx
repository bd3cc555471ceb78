/*
 * Tests the button in two layers. `foregroundFor` is called directly with a background and options
 * to check the colour it picks. `PrimaryButton` is then rendered and observed through its role,
 * name, class names and inline `--pb-*` properties. Each test renders its own button, and those
 * about pressing send single pointer events so that the state between them can be inspected.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Check } from 'lucide-react';
import { AppTheme } from '@/theme/appTheme';
import { Color } from '@/theme/color';
import { foregroundFor, PrimaryButton } from './PrimaryButton';

/**
 * The backdrop a translucent colour is blended with; every `foregroundFor` row receives it.
 */
const SURFACE = AppTheme.dark.surface;
/**
 * Takes alpha first: in 0xffc42b34 the leading ff is full opacity.
 */
const hex = (argb: number) => new Color(argb);

describe('foregroundFor', () => {
  // Rows are name, background, options and expected colour. For the translucent row, 120 × 0.78 +
  // 30 × 0.22 is about 100 per channel, dark enough for white text, while the same grey left
  // opaque gets black.
  it.each([
    ['white', 0xffffffff, {}, '0xFF000000'],
    ['the brand red #C42B34', 0xffc42b34, {}, '0xFFFFFFFF'],
    ['yellow #FFEB3B', 0xffffeb3b, {}, '0xFF000000'],
    ['outlined takes the button colour', 0xffc42b34, { outlined: true }, '0xFFC42B34'],
    ['a given foreground wins', 0xffffffff, { foregroundColor: hex(0xff123456) }, '0xFF123456'],
    // #787878 alone is light (black text); at 78 % over #1E1E1E it turns dark (white text).
    [
      'translucent light grey over the dark surface',
      0xff787878,
      { translucent: true },
      '0xFFFFFFFF',
    ],
    ['opaque light grey', 0xff787878, {}, '0xFF000000'],
  ])('%s', (_name, background, options, expected) => {
    // Compared as text, so a failure prints a readable colour; the expected strings need
    // upper-case digits.
    expect(foregroundFor(hex(background), { ...options, surface: SURFACE }).toString()).toBe(
      expected,
    );
  });
});

describe('PrimaryButton', () => {
  // Reads the raw attribute to find the custom properties; the empty default makes a button
  // without styles fail the match instead of throwing.
  const styleOf = (button: HTMLElement) => button.getAttribute('style') ?? '';

  it('runs its action and shows its label', async () => {
    const onPressed = vi.fn();
    render(
      <PrimaryButton labelText="Iniciar sesión" onPressed={onPressed} testId="login-button" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByTestId('login-button')).toHaveStyle({ height: '58px' });
  });

  it.each([
    ['loading', { loading: true, onPressed: () => undefined }],
    ['without an action', {}],
  ])('is disabled while %s', async (_name, props) => {
    // The loading row does have an action, wrapped in a spy, so it is the loading state that must
    // block the click. The other row leaves `onPressed` undefined.
    const onPressed = 'onPressed' in props ? vi.fn(props.onPressed) : undefined;
    render(<PrimaryButton labelText="Guardar" {...props} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
  });

  it("draws the page's own icon beside its label, in place of the library's", () => {
    render(
      <PrimaryButton
        labelText="Generar"
        iconNode={<i data-testid="own-icon" aria-hidden="true" />}
        icon={Check}
      />,
    );
    const button = screen.getByRole('button', { name: 'Generar' });
    // The library's icons render as `svg` and the page's own is an `<i>`, so finding no `svg`
    // proves `icon` was ignored.
    expect(button.querySelector('svg')).toBeNull();
    expect(within(button).getByTestId('own-icon')).toBeInTheDocument();
  });

  it('replaces the label by a spinner while loading, keeping its name', () => {
    render(<PrimaryButton labelText="Guardar" loading onPressed={() => undefined} />);
    // Finding the button by name shows that the name survives, though the visible text is gone.
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Guardar');
    expect(screen.getByTestId('primary-button-spinner')).toBeInTheDocument();
  });

  it('shrinks while pressed and comes back on release or cancel', () => {
    render(<PrimaryButton labelText="Enviar" onPressed={() => undefined} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // Matched by pattern, as a CSS module may add to the class name.
    expect(button.className).toMatch(/pressed/);
    fireEvent.pointerUp(button);
    expect(button.className).not.toMatch(/pressed/);
    // The release cleared the first press, so a new one is needed to test cancel by itself.
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.className).not.toMatch(/pressed/);
  });

  it('is back to full size after being disabled while held', () => {
    const view = render(<PrimaryButton labelText="Ingresar" onPressed={() => undefined} />);
    fireEvent.pointerDown(screen.getByRole('button'));
    // The action starts loading before the finger lifts; the disabled button sees no pointer-up.
    view.rerender(<PrimaryButton labelText="Ingresar" loading onPressed={() => undefined} />);
    expect(screen.getByRole('button').className).not.toMatch(/pressed/);
    // Enabling the button again shows that the press was really dropped, not just hidden while it
    // was disabled.
    view.rerender(<PrimaryButton labelText="Ingresar" onPressed={() => undefined} />);
    expect(screen.getByRole('button').className).not.toMatch(/pressed/);
  });

  it('keeps the colours of a disabled translucent button', () => {
    // No `onPressed` is passed, which is what disables this button.
    render(<PrimaryButton labelText="Ver" translucent color={hex(0xffffffff)} />);
    const button = screen.getByRole('button');
    expect(button.className).toMatch(/translucent/);
    // The background keeps its own white with an alpha of 0.78; the blend serves only to choose
    // the text colour, here black.
    expect(styleOf(button)).toContain('--pb-bg: rgba(255, 255, 255, 0.78)');
    expect(styleOf(button)).toContain('--pb-fg: rgba(0, 0, 0, 1)');
  });

  it('draws an outlined button in its own colour', () => {
    render(
      <PrimaryButton
        labelText="Cerrar sesión"
        outlined
        color={hex(0xffc42b34)}
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.className).toMatch(/outlined/);
    // The channels of 0xffc42b34 in decimal: c4 is 196, 2b is 43, 34 is 52.
    expect(styleOf(button)).toContain('--pb-fg: rgba(196, 43, 52, 1)');
  });
});
