/** The messaging service's public click-to-chat address; the phone's digits follow it. */
export const CHAT_LINK_BASE = 'https://wa.me/';

export const BANNER_LINK_FAILED = 'No se pudo abrir el enlace del banner.';
export const BANNER_WITHOUT_LINK = 'Este banner no tiene un enlace disponible.';

export type BannerLinkTarget =
  { readonly kind: 'open'; readonly url: string } | { readonly kind: 'none' };

/**
 * Where banner `index` leads: its own button link, else a chat with the gym's phone. Only web
 * links are ever opened; any other scheme (javascript:, intent:, file:, …) or a text without
 * one counts as no link.
 */
export function bannerLinkTarget(
  buttonLinks: readonly string[],
  phone: string,
  index: number,
): BannerLinkTarget {
  let link = index < buttonLinks.length ? (buttonLinks[index] ?? '').trim() : '';
  const digits = phone.replace(/[^0-9]/g, '');
  if (link === '' && digits !== '') link = CHAT_LINK_BASE + digits;
  if (link === '') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  return { kind: 'open', url: url.href };
}

export interface BannerLinkDeps {
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly showMessage: (message: string) => void;
  readonly isMounted: () => boolean;
}

/** Opens banner `index`'s link, telling the member when there is none or it cannot open. */
export async function openBannerLink(
  buttonLinks: readonly string[],
  phone: string,
  index: number,
  deps: BannerLinkDeps,
): Promise<void> {
  const target = bannerLinkTarget(buttonLinks, phone, index);
  if (target.kind === 'none') {
    if (deps.isMounted()) deps.showMessage(BANNER_WITHOUT_LINK);
    return;
  }
  let opened: boolean;
  try {
    opened = await deps.openExternal(target.url);
  } catch {
    opened = false;
  }
  if (!opened && deps.isMounted()) deps.showMessage(BANNER_LINK_FAILED);
}
