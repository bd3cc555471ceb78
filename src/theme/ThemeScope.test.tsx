/*
 * Renders a small probe inside the scope and checks both ways the theme is handed out: the hook's
 * value and the custom properties on the wrapper element. The text colours sit in a module-level
 * store that outlives a render, so they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { AppColors, resetAppColors } from './appColors';
import { AppTheme, copyTheme } from './appTheme';
import { Color, rgba, WHITE } from './color';
import { ThemeScope, useTheme } from './ThemeScope';

afterEach(() => act(() => resetAppColors()));

function Primary() {
  return <span data-testid="primary">{rgba(useTheme().primary)}</span>;
}

describe('ThemeScope', () => {
  it('gives its subtree the theme in code and in CSS', () => {
    const brand = copyTheme(AppTheme.dark, { primary: new Color(0xff1e88e5) });
    const view = render(
      <ThemeScope theme={brand}>
        <Primary />
      </ThemeScope>,
    );
    expect(screen.getByTestId('primary')).toHaveTextContent('rgba(30, 136, 229, 1)');
    expect(view.container.firstElementChild).toHaveStyle({
      '--color-primary': 'rgba(30, 136, 229, 1)',
    });
  });

  it('follows a change of the text colours without being rendered again by its parent', () => {
    const view = render(
      <ThemeScope>
        <Primary />
      </ThemeScope>,
    );
    const scope = view.container.firstElementChild;
    expect(scope).toHaveStyle({ '--color-text': 'rgba(244, 241, 240, 1)' });
    // White is light, so the text turns black. `act` lets the store's change reach the mounted
    // scope before the assertions; on-surface moves too because, without a `theme` prop, the scope
    // reads `AppTheme.dark` again.
    act(() => AppColors.setTextContrast(WHITE));
    expect(scope).toHaveStyle({
      '--color-text': 'rgba(0, 0, 0, 1)',
      '--color-on-surface': 'rgba(0, 0, 0, 1)',
    });
  });
});
