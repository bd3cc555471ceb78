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
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KorvanaApp } from '@/app/KorvanaApp';
import { isNativePlatform } from '@/platform/runtime';
import { afterFirstScreen } from '@/screens/login/afterFirstScreen';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <KorvanaApp />
    </StrictMode>,
  );
}

// The web build keeps its own files for a start without network (public/sw.js). The Android app
// has them in the package already; a development server has no such list.
if (import.meta.env.PROD && 'serviceWorker' in navigator && !isNativePlatform()) {
  void afterFirstScreen().then(() =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined),
  );
}
