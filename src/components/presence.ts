/**
 * Stands in for `@radix-ui/react-presence` under the sheets and dialogs (see vite.config.ts).
 * It keeps an element mounted while its exit animation runs, as the library does, but does not
 * read the element's computed animation name when it first mounts: that read forces the browser
 * to compute the style of the new overlay inside the tap, before its first frame. The name of
 * the entrance animation is learnt from its `animationstart` instead; all that the exit needs to
 * know is whether closing started an animation other than the one the element already had.
 */
import {
  Children,
  cloneElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
  type RefCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

type RefElement = ReactElement<{ ref?: Ref<HTMLElement> }>;

export interface PresenceProps {
  readonly present: boolean;
  readonly children: RefElement | ((props: { present: boolean }) => RefElement);
}

type Phase = 'mounted' | 'leaving' | 'unmounted';
type PhaseEvent = 'mount' | 'unmount' | 'animationOut' | 'animationEnd';

const NEXT: Record<Phase, Partial<Record<PhaseEvent, Phase>>> = {
  mounted: { unmount: 'unmounted', animationOut: 'leaving' },
  leaving: { mount: 'mounted', animationEnd: 'unmounted' },
  unmounted: { mount: 'mounted' },
};

function animationName(styles: CSSStyleDeclaration | null): string {
  return styles?.animationName || 'none';
}

/** What the animation listeners of an element read and tell. */
interface Watch {
  readonly styles: RefObject<CSSStyleDeclaration | null>;
  readonly shownAnimation: RefObject<string>;
  readonly wasPresent: RefObject<boolean>;
  readonly send: (event: PhaseEvent) => void;
}

/** Follows the element's animations; answers how to stop. */
function listen(element: HTMLElement, { styles, shownAnimation, wasPresent, send }: Watch) {
  const view = element.ownerDocument.defaultView ?? window;
  let timer: number | undefined;
  const onStart = (event: AnimationEvent) => {
    if (event.target === element) shownAnimation.current = animationName(styles.current);
  };
  const onEnd = (event: AnimationEvent) => {
    const running = animationName(styles.current);
    if (event.target !== element || !running.includes(CSS.escape(event.animationName))) return;
    send('animationEnd');
    if (!wasPresent.current) {
      // Hold the last frame until React removes the element: no flash of its resting style.
      const fillMode = element.style.animationFillMode;
      element.style.animationFillMode = 'forwards';
      timer = view.setTimeout(() => {
        if (element.style.animationFillMode === 'forwards') {
          element.style.animationFillMode = fillMode;
        }
      });
    }
  };
  element.addEventListener('animationstart', onStart);
  element.addEventListener('animationcancel', onEnd);
  element.addEventListener('animationend', onEnd);
  return () => {
    view.clearTimeout(timer);
    element.removeEventListener('animationstart', onStart);
    element.removeEventListener('animationcancel', onEnd);
    element.removeEventListener('animationend', onEnd);
  };
}

export function usePresence(present: boolean): {
  isPresent: boolean;
  ref: RefCallback<HTMLElement>;
} {
  const [phase, setPhase] = useState<Phase>(present ? 'mounted' : 'unmounted');
  const phaseRef = useRef(phase);
  // A live view of the element's computed style: taking it costs nothing, reading it may.
  const styles = useRef<CSSStyleDeclaration | null>(null);
  const wasPresent = useRef(present);
  // The animation the element runs while shown ('none' until one is seen to start).
  const shownAnimation = useRef('none');
  // Set when the element comes back while leaving: the animation it had at that moment.
  const remountAnimation = useRef<string | undefined>(undefined);

  const send = useCallback((event: PhaseEvent) => {
    const next = NEXT[phaseRef.current][event];
    if (next !== undefined) {
      phaseRef.current = next;
      setPhase(next);
    }
  }, []);

  useEffect(() => {
    if (phase === 'mounted') {
      if (remountAnimation.current !== undefined) shownAnimation.current = remountAnimation.current;
      remountAnimation.current = undefined;
    } else {
      shownAnimation.current = 'none';
    }
  }, [phase]);

  useLayoutEffect(() => {
    if (wasPresent.current === present) return;
    const current = animationName(styles.current);
    if (present) {
      remountAnimation.current = current;
      send('mount');
    } else if (current === 'none' || styles.current?.display === 'none') {
      send('unmount');
    } else if (wasPresent.current && shownAnimation.current !== current) {
      send('animationOut');
    } else {
      send('unmount');
    }
    wasPresent.current = present;
  }, [present, send]);

  // The element's listeners follow the element itself, attached after each commit that changes
  // it. Keeping it in a state instead would draw the element a second time in the task that
  // first shows it.
  const node = useRef<HTMLElement | null>(null);
  const listening = useRef<{ node: HTMLElement; stop: () => void } | null>(null);
  useLayoutEffect(() => {
    const current = node.current;
    if (listening.current?.node === current) return;
    listening.current?.stop();
    listening.current = null;
    if (!current) {
      send('animationEnd');
      return;
    }
    listening.current = {
      node: current,
      stop: listen(current, { styles, shownAnimation, wasPresent, send }),
    };
  });
  useLayoutEffect(
    () => () => {
      listening.current?.stop();
      listening.current = null;
    },
    [],
  );

  const ref = useCallback((element: HTMLElement | null) => {
    styles.current = element ? getComputedStyle(element) : null;
    node.current = element;
  }, []);

  return { isPresent: phase === 'mounted' || phase === 'leaving', ref };
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void | (() => void) {
  if (typeof ref === 'function') return ref(value) ?? undefined;
  if (ref) (ref as { current: T | null }).current = value;
}

/** The ref the child was given, read where React 19 keeps it (its props). */
function refOf(element: RefElement): Ref<HTMLElement> | undefined {
  return element.props.ref;
}

/** Gives `element` to both refs; answers how to take it back from them. */
function attach(
  element: HTMLElement | null,
  presenceRef: RefCallback<HTMLElement>,
  childRef: Ref<HTMLElement> | undefined,
): () => void {
  presenceRef(element);
  const cleanup = setRef(childRef, element);
  return () => {
    presenceRef(null);
    if (typeof cleanup === 'function') cleanup();
    else setRef(childRef, null);
  };
}

/** One ref for both; a new one only when either changes (React re-attaches a new ref). */
function useJoinedRef(
  presenceRef: RefCallback<HTMLElement>,
  childRef: Ref<HTMLElement> | undefined,
): RefCallback<HTMLElement> {
  return useCallback(
    (element: HTMLElement | null) => attach(element, presenceRef, childRef),
    [presenceRef, childRef],
  );
}

export function Presence({ present, children }: PresenceProps): ReactNode {
  const presence = usePresence(present);
  const child =
    typeof children === 'function'
      ? children({ present: presence.isPresent })
      : Children.only<RefElement>(children);
  const childRef = refOf(child);
  const ref = useJoinedRef(presence.ref, childRef);
  const forceMount = typeof children === 'function';
  return forceMount || presence.isPresent ? cloneElement(child, { ref }) : null;
}

export { Presence as Root };
