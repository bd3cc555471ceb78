/*
 * Draws a four-slide pager: the first slide opens the member's assigned routine, the other three
 * show the gym's banners and open a contact link. The pager hook supplies the current page, the
 * track's ref and the viewport's props; from the page follow which slide is hidden from assistive
 * technology, which button takes Tab and which dot is lit. The four slide wrappers exist from the
 * first render, while the banners inside them wait until the section has been seen. Each picture
 * handles its own load failure, so a broken one leaves its slide tappable.
 */
import { ArrowRight, Clock, Image as ImageIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/hooks/useMounted';
import workoutDay from '@/assets/images/workout_day.jpg';
import whatsappLogo from '@/assets/social_whatsapp.svg';
import { showAppMessage } from '@/components/appMessage';
import { usePictureFailed } from '@/components/usePictureFailed';
import { whenSeen } from '@/components/whenSeen';
import { type GymRoutine, type GymSessionData } from '@/models/gymSession';
import { openExternal } from '@/platform/links';
import { type Color } from '@/theme/color';
import { openBannerLink } from './bannerLink';
import { assignedRoutine } from './homeData';
import { usePager } from './usePager';
import styles from './HeroBannersCarousel.module.css';

/**
 * One routine slide plus three banners. Slide n shows banner n - 1, so slides 1 to 3 read banners
 * 0 to 2, and a fourth banner in the data would not be drawn.
 */
const SLIDE_COUNT = 4;

export interface HeroBannersCarouselProps {
  readonly data: GymSessionData;
  readonly onOpenRoutines: () => void;
  readonly onOpenRoutine: (routine: GymRoutine) => void;
  /** The page's accent: the theme's primary, which the styles read as `--color-primary`. */
  readonly accentColor: Color;
}

function RoutineSlide({
  routine,
  onTap,
  current,
}: {
  /**
   * Null when no routine is active. The card is still drawn, with a general title and 60 minutes,
   * and the parent's onTap then opens the routines list.
   */
  routine: GymRoutine | null;
  onTap: () => void;
  current: boolean;
}) {
  // A failed load only removes the img; the shade, title and minutes are drawn either way.
  const { failed: pictureFailed, pictureProps } = usePictureFailed(workoutDay);
  const title = routine ? routine.name.toUpperCase() : 'RUTINA DEL DÍA';
  const minutes = routine ? routine.estimatedDuration : 60;
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.routine}`}
      onClick={onTap}
      tabIndex={current ? 0 : -1}
      data-testid="hero-routine-slide"
    >
      {!pictureFailed && (
        <img
          className={styles.picture}
          src={workoutDay}
          alt=""
          draggable={false}
          decoding="async"
          {...pictureProps}
        />
      )}
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.routineText}>
        <span className={styles.routineTitle}>{title}</span>
        <span className={styles.routineMeta}>
          <Clock size={15} aria-hidden="true" />
          {minutes} MIN · DURACIÓN TOTAL
        </span>
      </span>
      <span className={styles.go} aria-hidden="true">
        <ArrowRight size={21} />
      </span>
    </button>
  );
}

function BannerSlide({
  url,
  index,
  onTap,
  current,
}: {
  /**
   * Null when the gym has no banner in this place; the parent also turns an empty string into
   * null. Null and a failed load both end in the placeholder icon, and the button works in either
   * case.
   */
  url: string | null;
  index: number;
  onTap: () => void;
  current: boolean;
}) {
  // Called for a null url too, since hooks must run on every render; the markup below tests for
  // null.
  const { failed, pictureProps } = usePictureFailed(url);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.banner}`}
      onClick={onTap}
      tabIndex={current ? 0 : -1}
      aria-label={`Promoción ${index + 1}: Contactar ahora`}
      data-testid={`hero-banner-${index}`}
    >
      {!failed && url !== null ? (
        <img
          className={styles.picture}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          {...pictureProps}
        />
      ) : (
        <span className={styles.placeholder} data-testid="banner-placeholder">
          <ImageIcon size={60} aria-hidden="true" />
        </span>
      )}
      <span className={styles.pill} aria-hidden="true">
        <span className={styles.whatsapp} style={{ maskImage: `url("${whatsappLogo}")` }} />
        Contactar ahora
        <ArrowRight size={15} />
      </span>
    </button>
  );
}

/** The home page's swiping card: the routine of the day, then the gym's three banners. */
export function HeroBannersCarousel({
  data,
  onOpenRoutines,
  onOpenRoutine,
}: HeroBannersCarouselProps) {
  const { page, track, viewportProps } = usePager(SLIDE_COUNT);
  // A ref, not a value: openLink reads its current state when asked, which can be after the
  // carousel has left the page.
  const mounted = useMounted();
  // The banners (out of view behind the routine's slide) are drawn once the carousel is on
  // screen, a frame later: the first frame builds, lays out and paints only the routine's slide,
  // and has only its picture to fetch and decode.
  const section = useRef<HTMLElement>(null);
  const [seen, setSeen] = useState(false);
  // Whatever whenSeen returns becomes the effect's cleanup. The flag is never set back to false,
  // so banners once drawn stay drawn.
  useEffect(() => whenSeen(section.current, () => setSeen(true)), []);
  // Keyboard focus follows the slide shown, so it never rests on a hidden one.
  useEffect(() => {
    const node = track.current;
    // Focus moves only if it is already inside the track; otherwise a page change would pull it
    // away from another part of the screen.
    if (!node?.contains(document.activeElement)) return;
    // Finds the slide by its test id, so that attribute is needed for focus as well as for tests.
    // A banner not drawn yet gives no match and focus stays put.
    node.querySelector<HTMLElement>(`[data-testid="hero-slide-${page}"] button`)?.focus();
  }, [page, track]);

  const routine = assignedRoutine(data.routines);
  const { banners, buttonLinks, phone } = data.company;
  // Takes the banner's index, 0 to 2, not the slide's. The result is not awaited.
  const openLink = (index: number) =>
    void openBannerLink(buttonLinks, phone, index, {
      openExternal,
      showMessage: (message) => showAppMessage(message),
      isMounted: () => mounted.current,
    });
  return (
    <section
      ref={section}
      aria-roledescription="carrusel"
      aria-label="Destacados"
      data-testid="hero-carousel"
    >
      <div className={styles.viewport} {...viewportProps}>
        <div ref={track} className={styles.track}>
          {Array.from({ length: SLIDE_COUNT }, (_, slide) => (
            <div
              key={slide}
              className={styles.slide}
              role="group"
              aria-roledescription="diapositiva"
              aria-label={`${slide + 1} de ${SLIDE_COUNT}`}
              aria-hidden={slide !== page}
              data-testid={`hero-slide-${slide}`}
            >
              {slide === 0 ? (
                <RoutineSlide
                  routine={routine}
                  current={page === 0}
                  onTap={() => (routine ? onOpenRoutine(routine) : onOpenRoutines())}
                />
              ) : (
                seen && (
                  <BannerSlide
                    index={slide - 1}
                    url={banners[slide - 1] || null}
                    current={page === slide}
                    onTap={() => openLink(slide - 1)}
                  />
                )
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {Array.from({ length: SLIDE_COUNT }, (_, dot) => (
          <span
            key={dot}
            className={dot === page ? `${styles.dot} ${styles.dotActive}` : styles.dot}
            data-testid={`hero-dot-${dot}`}
            data-active={dot === page}
          />
        ))}
      </div>
    </section>
  );
}
