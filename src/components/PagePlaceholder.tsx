/*
 * Puts a title and any children inside a `ResponsivePage`, passing the scroll controller and key
 * through unchanged.
 */
import { type ReactNode } from 'react';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';

interface PagePlaceholderProps {
  /**
   * Upper-cased by CSS only; the text in the DOM stays as given.
   */
  title: string;
  scrollController?: ScrollController;
  scrollKey: string;
  /**
   * May be left out; the page then shows its title alone.
   */
  children?: ReactNode;
}

/** The frame of a page whose content is still being built. */
export function PagePlaceholder({
  title,
  scrollController,
  scrollKey,
  children,
}: PagePlaceholderProps) {
  return (
    <ResponsivePage
      topPadding={28}
      bottomPadding={124}
      controller={scrollController}
      scrollKey={scrollKey}
    >
      <h1 className="text-headline" style={{ textTransform: 'uppercase', marginBottom: 16 }}>
        {title}
      </h1>
      {children}
    </ResponsivePage>
  );
}
