/*
 * Renders the update notice around a plain paragraph and checks what the member sees. The
 * installed version code, the published version and the opening of links all come in through
 * props, so a case picks an outcome by passing a number, an error, a promise or a link answer. The
 * version lookup runs before the check, so an error in the lookup settles the case whatever the
 * check would return. Later cases press the buttons of the card and follow it through closing,
 * retrying and a download still in progress.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUpdate } from '@/models/appUpdate';
import { AppInfoCallFailed, AppInfoUnavailable, InMemoryAppInfo } from '@/platform/appInfo';
import { InMemoryLinks } from '@/platform/links';
import { GymApiException } from '@/services/gymApiCore';
import { AppUpdateNotice } from './AppUpdateNotice';

/**
 * The version text is the same for each code, so finding "KORVANA 1.4.0" proves the card is shown
 * but not which code was published.
 */
const published = (versionCode: number, notes = 'Mejoras en rutinas.') =>
  new AppUpdate({
    version: '1.4.0',
    versionCode,
    apkUrl: 'https://gym.example.test/korvana.apk',
    notes,
  });

/**
 * An error as `installed` makes the version lookup fail. Without a `check` the published code is
 * 13, so `installed: 12` is enough to bring up the card.
 */
function show(options: {
  installed: number | Error;
  check?: () => Promise<AppUpdate>;
  links?: InMemoryLinks;
}) {
  const check = options.check ?? (() => Promise.resolve(published(13)));
  return render(
    <AppUpdateNotice
      appInfo={new InMemoryAppInfo(options.installed)}
      checkUpdate={check}
      links={options.links}
    >
      <p>pantalla</p>
    </AppUpdateNotice>,
  );
}

describe('update notice', () => {
  it('announces a newer published version with its notes', async () => {
    show({ installed: 12 });
    expect(await screen.findByText('Nueva actualización disponible')).toBeVisible();
    expect(screen.getByText('KORVANA 1.4.0')).toBeVisible();
    expect(screen.getByText('Mejoras en rutinas.')).toBeVisible();
    expect(screen.getByText('Descarga el APK y confirma su instalación en Android.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeVisible();
  });

  // The comparison is strict: 13 > 13 and 13 > 14 are both false, so neither row may show the
  // card.
  it.each([
    ['the same code', 13],
    ['a lower code', 14],
  ])('shows nothing for %s', async (_name, installed) => {
    const check = vi.fn(() => Promise.resolve(published(13)));
    show({ installed, check });
    await waitFor(() => expect(check).toHaveBeenCalledOnce());
    // A call to the check does not mean its answer has been handled. This gives the pending
    // continuation a turn before the card's absence is asserted.
    await Promise.resolve();
    expect(screen.queryByTestId('app-update-notice')).not.toBeInTheDocument();
    expect(screen.getByText('pantalla')).toBeVisible();
  });

  it('leaves out an empty notes line', async () => {
    show({ installed: 1, check: () => Promise.resolve(published(2, '')) });
    await screen.findByText('KORVANA 1.4.0');
    // Title, version and installation hint make three paragraphs; an empty notes paragraph would
    // be a fourth.
    expect(screen.getByTestId('app-update-notice').querySelectorAll('p')).toHaveLength(3);
  });

  // A null failure makes the check succeed with code 13, so in those rows the message can only
  // come from the version lookup.
  it.each([
    [
      'a failed check',
      12,
      new GymApiException('Sin conexión para comprobar actualizaciones.'),
      'Sin conexión para comprobar actualizaciones.',
    ],
    [
      'a host that cannot tell its version',
      new AppInfoCallFailed('x'),
      null,
      'No se pudo consultar la versión instalada.',
    ],
    [
      'a host without the version channel',
      new AppInfoUnavailable('x'),
      null,
      'La comprobación de actualizaciones requiere reinstalar esta versión.',
    ],
  ])('shows the message of %s with Cerrar, and closes', async (_name, installed, failure, text) => {
    const check = () => (failure ? Promise.reject(failure) : Promise.resolve(published(13)));
    show({ installed, check });
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: /Descargar/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('app-update-notice')).not.toBeInTheDocument();
  });

  it('asks nothing of the back end when the installed version is unknown', async () => {
    const check = vi.fn(() => Promise.resolve(published(13)));
    show({ installed: new AppInfoCallFailed('x'), check });
    await screen.findByText('No se pudo consultar la versión instalada.');
    expect(check).not.toHaveBeenCalled();
  });

  // A refused link and a thrown error take different paths in the download but must end in the
  // same message.
  it.each([
    ['refuses', false],
    ['fails', new Error('no handler')],
  ])('keeps the card when the link %s, and lets the member try again', async (_name, answer) => {
    const links = new InMemoryLinks();
    links.answer = answer;
    show({ installed: 12, links });
    const button = await screen.findByRole('button', { name: 'Descargar actualización' });
    await userEvent.click(button);
    expect(
      await screen.findByText('No se pudo abrir la descarga. Inténtalo nuevamente.'),
    ).toBeVisible();
    expect(screen.getByText('KORVANA 1.4.0')).toBeVisible();
    expect(button).toBeEnabled();
  });

  it('opens the package link once even on a double tap', async () => {
    const links = new InMemoryLinks();
    // Replaced by the promise's own resolver once the link is opened. Until the test calls it the
    // download stays pending, so both taps fall within the same one.
    let finish: (opened: boolean) => void = () => undefined;
    links.openExternal = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    show({ installed: 12, links });
    const button = await screen.findByRole('button', { name: 'Descargar actualización' });
    await userEvent.dblClick(button);
    expect(links.openExternal).toHaveBeenCalledOnce();
    expect(links.openExternal).toHaveBeenCalledWith('https://gym.example.test/korvana.apk');
    expect(button).toBeDisabled();
    finish(true);
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.queryByText(/No se pudo abrir/)).not.toBeInTheDocument();
  });
});
