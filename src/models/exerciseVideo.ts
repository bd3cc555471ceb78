const SHORT_LINK_HOST = 'youtu.be';

const WATCH_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

const TWO_SEGMENT_KINDS = new Set(['embed', 'shorts', 'live']);

const VIDEO_ID = /^[a-zA-Z0-9_-]{11}$/;

function pathSegments(pathname: string): string[] {
  // "/a/b" → ["a", "b"]; "/a/" → ["a", ""] so a trailing slash counts as a second segment.
  if (pathname === '' || pathname === '/') return [];
  return pathname.slice(1).split('/');
}

/**
 * The 11-character video identifier of a link as members paste it (watch, short, shorts,
 * embed and live links, with or without a scheme), or `null` when the link names no video.
 */
export function exerciseYoutubeId(link: string): string | null {
  let candidate = link.trim();
  if (!candidate.includes('://')) candidate = `https://${candidate}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const segments = pathSegments(url.pathname);
  let id: string | null = null;
  if (host === SHORT_LINK_HOST) {
    if (segments.length === 1) id = segments[0] ?? null;
  } else if (WATCH_HOSTS.has(host)) {
    if (url.pathname === '/watch') {
      id = url.searchParams.get('v');
    } else if (segments.length === 2 && TWO_SEGMENT_KINDS.has(segments[0] ?? '')) {
      id = segments[1] ?? null;
    }
  }
  return id !== null && VIDEO_ID.test(id) ? id : null;
}
