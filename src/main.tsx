import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/inter/latin-900.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/montserrat/latin-900.css';
import './theme/global.css';
import { type ReactNode, StrictMode, startTransition, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { replayEarlyPresses, takeEarlyPresses } from '@/app/earlyInput';
import { KorvanaApp } from '@/app/KorvanaApp';
import { isNativePlatform } from '@/platform/runtime';
import { hideSplashOnceDrawn } from '@/platform/splash';
import { afterFirstScreen } from '@/screens/login/afterFirstScreen';

/** Runs `onHydrated` once the first commit (the markup taken over) is done. */
function Hydrated({ children, onHydrated }: { children: ReactNode; onHydrated: () => void }) {
  useEffect(onHydrated, [onHydrated]);
  return children;
}

const root = document.getElementById('root');
if (root) {
  if (root.firstElementChild) {
    // The build drew the login into the page: take its elements over, then carry out what the
    // member pressed meanwhile (from React's own event handling on, nothing more is recorded).
    const presses = takeEarlyPresses();
    let replayed = false;
    const replay = () => {
      if (replayed) return;
      replayed = true;
      // After the state read back from the fields has been rendered.
      window.setTimeout(() => replayEarlyPresses(presses), 0);
    };
    // As a transition the takeover works in short slices, between which the page keeps drawing
    // its entrances and answering the member (a press hurries its part along).
    startTransition(() => {
      hydrateRoot(
        root,
        <StrictMode>
          <Hydrated onHydrated={replay}>
            <KorvanaApp drawnAhead />
          </Hydrated>
        </StrictMode>,
      );
    });
  } else {
    createRoot(root).render(
      <StrictMode>
        <KorvanaApp />
      </StrictMode>,
    );
  }
  hideSplashOnceDrawn(root);
}

// Android may end the app while the camera runs; the new start is told what came of the photo.
const RESTORED_TEXTS = {
  kept: 'La app se cerró mientras usabas la cámara. Tu foto se conservó: la verás al cambiar tu foto de perfil.',
  lost: 'La app se cerró mientras usabas la cámara y la foto no se pudo recuperar. Vuelve a tomarla desde tu perfil.',
};
if (isNativePlatform()) {
  void import('@/platform/imagePicker').then(({ listenForRestoredPicture }) =>
    listenForRestoredPicture((outcome) => {
      const message = 'kept' in outcome ? RESTORED_TEXTS.kept : RESTORED_TEXTS.lost;
      void import('@/components/appMessage').then(({ showAppMessage }) => showAppMessage(message));
    }),
  );
}

// The web build keeps its own files for a start without network (public/sw.js). The Android app
// has them in the package already; a development server has no such list.
if (import.meta.env.PROD && 'serviceWorker' in navigator && !isNativePlatform()) {
  void afterFirstScreen().then(() =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined),
  );
}
