/*
 * Shows the wrapped children and, below them, a card that depends on two pieces of state: the
 * newer version found and a message. An effect reads the installed version code first and asks for
 * the published one only if that worked; either step can end in a message instead. Pressing the
 * download button opens the package link and adds a message if that fails, leaving the found
 * version in place. Work that resumes after a wait checks that the component is still mounted
 * before it touches state.
 */
import { Download } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LONG_TEXT_LIMIT, LongText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { useMounted } from '@/hooks/useMounted';
import { type AppUpdate } from '@/models/appUpdate';
import {
  type AppInfo,
  AppInfoCallFailed,
  AppInfoUnavailable,
  createAppInfo,
} from '@/platform/appInfo';
import { createExternalLinks, type ExternalLinks } from '@/platform/links';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';
import styles from './AppUpdateNotice.module.css';

interface AppUpdateNoticeProps {
  readonly children: ReactNode;
  /** The installed version code; the platform's by default. */
  readonly appInfo?: AppInfo;
  /** The published version; by default a client of its own, which never holds a token. */
  readonly checkUpdate?: () => Promise<AppUpdate>;
  /**
   * Read when the button is pressed, so unlike the other two collaborators a later render can
   * change it. Without it, links are created at the time of the press.
   */
  readonly links?: ExternalLinks;
}

/**
 * The client is built when the check is called, not when the module loads, so an unknown installed
 * version means none is created.
 */
const defaultCheck = () => new GymApi().checkAppUpdate();

/**
 * Wraps every screen. Once per start it compares the installed version code with the published
 * one and, when a newer version exists (or the check failed), floats a card at the bottom until
 * the member dismisses it.
 */
export function AppUpdateNotice({
  children,
  appInfo,
  checkUpdate = defaultCheck,
  links,
}: AppUpdateNoticeProps) {
  // Independent of `message`: with both set, the card shows the version and the failed download
  // together; with a message alone it offers only "Cerrar".
  const [update, setUpdate] = useState<AppUpdate | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const shown = useMounted();
  // A ref changes at once, while `downloading` reaches the button only with the next render. A
  // second tap between the two is stopped here.
  const busy = useRef(false);
  // The check runs once, with the collaborators of the first render.
  const initial = useRef({ appInfo, checkUpdate });

  useEffect(() => {
    const { appInfo: info, checkUpdate: check } = initial.current;
    void (async () => {
      let installed: number;
      try {
        // Creating the platform's app info sits inside the `try` too, so an error thrown there is
        // sorted like a failed call.
        installed = await (info ?? createAppInfo()).versionCode();
      } catch (error) {
        if (!shown.current) return;
        if (error instanceof AppInfoUnavailable) {
          setMessage('La comprobación de actualizaciones requiere reinstalar esta versión.');
        } else if (error instanceof AppInfoCallFailed) {
          setMessage('No se pudo consultar la versión instalada.');
        } else {
          reportUnexpected(error);
        }
        // Without an installed code there is nothing to compare, so the back end is not asked.
        return;
      }
      if (!shown.current) return;
      try {
        const published = await check();
        // Only a strictly higher code counts: with 13 published, an installed 12 shows the card,
        // while 13 or 14 leaves it hidden.
        if (shown.current && published.versionCode > installed) setUpdate(published);
      } catch (error) {
        if (!shown.current) return;
        if (error instanceof GymApiException) setMessage(error.message);
        else reportUnexpected(error);
      }
    })();
  }, [shown]);

  const download = async () => {
    if (busy.current || !update) return;
    // Set before the first `await`, so a second call made while the link is opening returns at the
    // guard above.
    busy.current = true;
    setDownloading(true);
    let opened: boolean;
    try {
      opened = await (links ?? createExternalLinks()).openExternal(update.apkUrl);
    } catch {
      // A thrown error is treated like a refusal, so both give the same message below.
      opened = false;
    }
    busy.current = false;
    if (!shown.current) return;
    // `update` is left as it is, so the card keeps its download button and the member can try
    // again.
    if (!opened) setMessage('No se pudo abrir la descarga. Inténtalo nuevamente.');
    setDownloading(false);
  };

  // Both must be cleared, because either one alone keeps the card on screen.
  const dismiss = () => {
    setUpdate(null);
    setMessage(null);
  };

  return (
    <div className={styles.root}>
      {children}
      {update || message ? (
        <aside className={styles.card} data-testid="app-update-notice" aria-live="polite">
          {update ? (
            <>
              <p className={styles.title}>Nueva actualización disponible</p>
              <p className={styles.text}>
                KORVANA <LongText text={update.version} limit={SHORT_TEXT_LIMIT} />
              </p>
              {update.notes !== '' ? (
                <p className={`${styles.text} ${styles.notes}`}>
                  <LongText text={update.notes} limit={LONG_TEXT_LIMIT} />
                </p>
              ) : null}
              <p className={`${styles.text} ${styles.hint}`}>
                Descarga el APK y confirma su instalación en Android.
              </p>
            </>
          ) : null}
          {message ? (
            <p className={styles.text}>
              <LongText text={message} limit={LONG_TEXT_LIMIT} />
            </p>
          ) : null}
          <div className={styles.actions}>
            {update ? (
              <button
                type="button"
                className={styles.filled}
                disabled={downloading}
                onClick={() => void download()}
              >
                <Download size={18} aria-hidden="true" />
                Descargar actualización
              </button>
            ) : null}
            <button type="button" className={styles.textButton} onClick={dismiss}>
              {update ? 'Más tarde' : 'Cerrar'}
            </button>
          </div>
        </aside>
      ) : null}
    </div>
  );
}

/** A failure the notice does not handle goes where uncaught errors go; the app carries on. */
function reportUnexpected(error: unknown): void {
  // Where the browser has no `reportError`, the error is dropped rather than causing a second
  // failure here.
  if (typeof window.reportError === 'function') window.reportError(error);
}
