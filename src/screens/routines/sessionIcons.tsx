import {
  ChevronDown,
  Dumbbell,
  Info,
  Layers,
  type LucideIcon,
  Play,
  Repeat,
  Scale,
  Timer,
} from 'lucide-react';
import { createContext, type ReactNode, useContext, useId } from 'react';

/** The icons every exercise card repeats. */
const ICONS = {
  dumbbell: Dumbbell,
  layers: Layers,
  repeat: Repeat,
  timer: Timer,
  scale: Scale,
  info: Info,
  chevron: ChevronDown,
  play: Play,
} as const satisfies Record<string, LucideIcon>;

export type SessionIconName = keyof typeof ICONS;

const SpriteContext = createContext<string | null>(null);

/**
 * Draws each card icon once, as a symbol, for the cards below to reference: a day of ten
 * cards then builds two elements per icon instead of a full drawing each, which keeps a day
 * switch quick on slow phones.
 */
export function SessionIconSprite({ children }: { children: ReactNode }) {
  const prefix = `session-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <SpriteContext.Provider value={prefix}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        {Object.entries(ICONS).map(([name, Icon]) => (
          <symbol key={name} id={`${prefix}-${name}`} viewBox="0 0 24 24">
            <Icon />
          </symbol>
        ))}
      </svg>
      {children}
    </SpriteContext.Provider>
  );
}

/** One of the card icons, in the current text colour. */
export function SessionIcon(props: {
  readonly name: SessionIconName;
  readonly size: number;
  readonly className?: string;
}) {
  const prefix = useContext(SpriteContext);
  if (prefix === null) {
    const Icon = ICONS[props.name];
    return <Icon size={props.size} aria-hidden="true" className={props.className} />;
  }
  return (
    <svg
      width={props.size}
      height={props.size}
      aria-hidden="true"
      focusable="false"
      className={props.className}
    >
      <use href={`#${prefix}-${props.name}`} />
    </svg>
  );
}
