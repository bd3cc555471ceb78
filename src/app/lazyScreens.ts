import { loadOnce } from '@/hooks/loadOnce';

/**
 * Screens after the login are separate chunks; each loader starts its download once and
 * hands back the same module afterwards (a failed download is tried again on the next call).
 */
export const loadShell = loadOnce(() => import('@/app/shell/AppShell'));
export const loadInformationScreen = loadOnce(
  () => import('@/screens/information/InformationScreen'),
);
