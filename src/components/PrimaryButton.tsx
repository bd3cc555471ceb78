import { type ReactNode, useState } from 'react';
import { cssVariables } from './cssVariables';
import { type LucideIcon } from 'lucide-react';
import { alphaBlend, BLACK, type Color, relativeLuminance, rgba, WHITE } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import { spawnRipple } from './ripple';
import styles from './PrimaryButton.module.css';

const TRANSLUCENT_OPACITY = 0.78;

interface ForegroundOptions {
  readonly foregroundColor?: Color;
  readonly outlined?: boolean;
  readonly translucent?: boolean;
  /** The theme's surface, the button is composited over it. */
  readonly surface: Color;
}

/**
 * The button's foreground on background `background`: the given colour, else the button colour
 * itself when outlined, else black or white by the luminance of the (translucent) background
 * composited over the surface.
 */
export function foregroundFor(background: Color, options: ForegroundOptions): Color {
  if (options.foregroundColor) return options.foregroundColor;
  if (options.outlined) return background;
  const fill = options.translucent ? background.withOpacity(TRANSLUCENT_OPACITY) : background;
  return relativeLuminance(alphaBlend(fill, options.surface)) > 0.179 ? BLACK : WHITE;
}

export interface PrimaryButtonProps {
  readonly labelText: string;
  /** Nothing disables the button. */
  readonly onPressed?: (() => void) | undefined;
  readonly icon?: LucideIcon;
  /**
   * In place of `icon`: the 22 px icon as the page draws it, in the button's text colour and
   * hidden from assistive technology.
   */
  readonly iconNode?: ReactNode;
  readonly outlined?: boolean;
  readonly loading?: boolean;
  readonly color?: Color;
  readonly foregroundColor?: Color;
  /** CSS padding, for example `'0 24px'`. */
  readonly padding?: string;
  readonly fontSize?: number;
  readonly height?: number;
  readonly translucent?: boolean;
  readonly type?: 'button' | 'submit';
  readonly testId?: string;
  readonly className?: string;
}

/** The pill-shaped main button: filled, translucent or outlined, with a loading spinner. */
export function PrimaryButton({
  labelText,
  onPressed,
  icon: Icon,
  iconNode,
  outlined = false,
  loading = false,
  color,
  foregroundColor,
  padding,
  fontSize = 14,
  height = 58,
  translucent = false,
  type = 'button',
  testId,
  className,
}: PrimaryButtonProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const background = color ?? theme.primary;
  const foreground = foregroundFor(background, {
    foregroundColor,
    outlined,
    translucent,
    surface: theme.surface,
  });
  const disabled = onPressed === undefined || loading;
  // A button disabled while held (its action started loading) gets no pointer-up to release.
  const shownPressed = pressed && !disabled;
  const variant = outlined ? styles.outlined : translucent ? styles.translucent : styles.filled;

  const style = cssVariables(
    {
      '--pb-bg': rgba(background, translucent ? TRANSLUCENT_OPACITY : 1),
      '--pb-fg': rgba(foreground),
      '--pb-border': rgba(background),
      '--pb-shadow': rgba(background, 0.18),
      '--pb-disabled-bg': rgba(theme.onSurface, 0.12),
      '--pb-disabled-fg': rgba(theme.onSurface, 0.38),
    },
    { height: `${height}px`, padding },
  );

  let content: ReactNode;
  if (loading) {
    content = (
      <span className={styles.spinner} aria-hidden="true" data-testid="primary-button-spinner" />
    );
  } else {
    content = (
      <span className={styles.content}>
        {iconNode ?? (Icon ? <Icon size={22} aria-hidden="true" className={styles.icon} /> : null)}
        <span className={styles.label} style={{ fontSize: `${fontSize}px` }}>
          {labelText}
        </span>
      </span>
    );
  }

  const release = () => setPressed(false);
  if (pressed && disabled) setPressed(false);
  return (
    <button
      type={type}
      className={[styles.button, variant, shownPressed ? styles.pressed : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? labelText : undefined}
      data-testid={testId}
      onClick={disabled ? undefined : onPressed}
      onPointerDown={
        disabled
          ? undefined
          : (event) => {
              setPressed(true);
              spawnRipple(event);
            }
      }
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {content}
    </button>
  );
}
