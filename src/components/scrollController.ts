import { type RefObject } from 'react';

/** The shell's scroll position holder of one page: the page's scrolling element. */
export type ScrollController = RefObject<HTMLDivElement | null>;
