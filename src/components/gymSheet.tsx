import { type ReactNode } from 'react';
import { haptics } from '@/platform/haptics';
import { type ThemeData } from '@/theme/appTheme';
import { type CloseOverlay, openOverlay } from './overlayStore';
import { LongText, SHORT_TEXT_LIMIT } from './LongText';
import { PrimaryButton } from './PrimaryButton';
import styles from './gymSheet.module.css';

export interface GymSheetOptions {
  readonly title: string;
  /** The body; a function receives `close` (for entries that close the sheet themselves). */
  readonly content: ReactNode | ((close: () => void) => ReactNode);
  readonly actionLabel: string;
  readonly theme?: ThemeData;
  readonly testId?: string;
}

/**
 * The information sheet: title, content and a button that closes it. The promise answers when
 * the sheet closes, by its button or any other way.
 */
export async function showGymSheet(options: GymSheetOptions): Promise<void> {
  haptics().lightImpact();
  await openOverlay<void>('sheet', { title: options.title, theme: options.theme }, (close) => (
    <GymSheetBody options={options} close={close} />
  ));
}

function GymSheetBody({ options, close }: { options: GymSheetOptions; close: CloseOverlay<void> }) {
  const content =
    typeof options.content === 'function' ? options.content(() => close()) : options.content;
  return (
    <div className={styles.body} data-testid={options.testId}>
      <h2 className={`text-title ${styles.title}`}>
        <LongText text={options.title} limit={SHORT_TEXT_LIMIT} />
      </h2>
      <div className={styles.content}>{content}</div>
      <PrimaryButton labelText={options.actionLabel} onPressed={() => close()} />
    </div>
  );
}

export interface ModalSheetOptions {
  /** Accessible name of the sheet. */
  readonly title: string;
  readonly theme?: ThemeData;
  /** No background or handle: the content draws its own (the measurement forms). */
  readonly transparent?: boolean;
  readonly dismissible?: boolean;
}

/** Any modal bottom sheet; `render` gets `close(result)`. Answers the result, or nothing. */
export function showModalSheet<T>(
  options: ModalSheetOptions,
  render: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  return openOverlay<T>('sheet', options, render);
}
