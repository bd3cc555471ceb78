/*
 * Exercises sheets, alerts, dialogs and messages through a real `OverlayHost`, which is rendered
 * before each test and draws whatever the overlay store publishes. A test opens an overlay, acts
 * on it by button, key, backdrop or store call, then checks the promise's answer and what is on
 * screen. The store is module state shared by the tests, so everything is closed after each one.
 * Opening calls mostly run inside `act`, so that the host has drawn the overlay before the next
 * step.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { showAppMessage } from './appMessage';
import { showDialog, showGymAlert } from './gymAlert';
import { showGymSheet, showModalSheet } from './gymSheet';
import { AppTheme, copyTheme } from '@/theme/appTheme';
import { Color } from '@/theme/color';
import {
  closeAllOverlays,
  closeTopOverlay,
  hasOpenOverlay,
  openOverlay,
  useHoldOverlayBack,
  useOverlayTheme,
} from './overlayStore';
import { assignSheetSlots, OverlayHost } from './OverlayHost';

// jsdom has no pointer capture; the sheet's drag handling asks for it.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/** A tap on the dimmed backdrop (the page under it does not take pointer events). */
async function tapOutside() {
  // Matched by a part of the class name, since CSS modules may add to it. With no dialog scrim on
  // screen the click goes to the body.
  const backdrop = document.querySelector<HTMLElement>('[class*="dialogScrim"]');
  await userEvent.setup({ pointerEventsCheck: 0 }).click(backdrop ?? document.body);
}

/** Opens an overlay the way a tap would: the host's update is inside act. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // `act` runs a synchronous callback before it returns, so the promise is already assigned when
  // it is handed back. The caller gets it unsettled and can act on the overlay before awaiting it.
  let answer: Promise<T> | undefined;
  act(() => {
    answer = show();
  });
  return answer!;
}

let haptics: FakeHaptics;
// A new fake for each test keeps `calls` free of earlier haptics, so tests can compare the whole
// list.
beforeEach(() => {
  haptics = new FakeHaptics();
  setHaptics(haptics);
  render(<OverlayHost />);
});
// Unmounting the host does not empty the store. Closing here settles the promises still pending
// and keeps an open overlay from appearing in the next test's host.
afterEach(() => {
  act(() => closeAllOverlays());
});

describe('showGymSheet', () => {
  it('gives a light haptic, shows title, content and button, and answers when the button closes it', async () => {
    let closed = false;
    act(() => {
      void showGymSheet({
        title: 'Explorar Gym Norte',
        content: <p>Contenido</p>,
        actionLabel: 'Cerrar menú',
      }).then(() => (closed = true));
    });
    // Checked without waiting: `showGymSheet` calls the haptic before its first `await`.
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(await screen.findByRole('heading', { name: 'Explorar Gym Norte' })).toBeVisible();
    expect(screen.getByText('Contenido')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar menú' }));
    await waitFor(() => expect(closed).toBe(true));
    // The entry is marked closed at once, though it stays in the store for another 500 ms while
    // its exit animation runs.
    expect(hasOpenOverlay()).toBe(false);
  });

  it('lets its content close it, and answers when dismissed in any other way', async () => {
    const first = open(() =>
      showGymSheet({
        title: 'Menú',
        // The content's `close` takes no argument and drops the click event React passes it, so
        // the event does not become the sheet's answer.
        content: (close) => <button onClick={close}>Inicio</button>,
        actionLabel: 'Cerrar',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Inicio' }));
    await expect(first).resolves.toBeUndefined();

    const second = open(() =>
      showGymSheet({ title: 'Notificaciones', content: 'x', actionLabel: 'Marcar como leídas' }),
    );
    await screen.findByRole('button', { name: 'Marcar como leídas' });
    // The back-button path: it returns true because an open overlay was there to take the press,
    // and closes that overlay without a result.
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    await expect(second).resolves.toBeUndefined();
  });
});

describe('overlay theme', () => {
  // Colours are written as alpha, red, green, blue: 0xff1e88e5 is opaque with 0x1e = 30, 0x88 =
  // 136 and 0xe5 = 229, the numbers expected in the styles below.
  const brand = copyTheme(AppTheme.dark, {
    primary: new Color(0xff1e88e5),
    sheetBackground: new Color(0xffffffff),
  });
  function Shell() {
    useOverlayTheme(brand);
    return null;
  }

  it('draws sheets and alerts opened while the shell is shown in its brand theme', async () => {
    // Mounted before anything opens, because an overlay takes its theme when it is opened; a shell
    // mounted later would not change it.
    const shell = render(<Shell />);
    void open(() => showGymSheet({ title: 'Explorar', content: 'x', actionLabel: 'Cerrar menú' }));
    expect(await screen.findByTestId('gym-sheet')).toHaveStyle({
      '--color-sheet': 'rgba(255, 255, 255, 1)',
    });
    act(() => {
      closeTopOverlay();
    });

    void open(() => showGymAlert({ title: 'Listo', message: 'Guardado.', actionLabel: 'Aceptar' }));
    expect(await screen.findByTestId('gym-alert')).toHaveStyle({
      '--alert-accent': 'rgba(30, 136, 229, 1)',
    });
    act(() => {
      closeTopOverlay();
    });

    // Unmounting takes the brand off the theme stack. The next alert finds the stack empty and
    // falls back to `AppTheme.dark`, whose primary is the 196, 43, 52 expected below.
    shell.unmount();
    void open(() => showGymAlert({ title: 'Otra', message: 'Hecho.', actionLabel: 'Aceptar' }));
    // The branded alert closed above may still be on screen for its exit animation, so the last
    // card is the one just opened.
    await waitFor(() =>
      expect(screen.getAllByTestId('gym-alert').at(-1)).toHaveStyle({
        '--alert-accent': 'rgba(196, 43, 52, 1)',
      }),
    );
  });
});

describe('showGymAlert', () => {
  it('gives a medium haptic, is not closed by a tap outside, and answers on its button', async () => {
    let closed = false;
    act(() => {
      void showGymAlert({
        title: 'Error',
        message: 'No se pudo guardar.\nInténtalo de nuevo.',
        actionLabel: 'Entendido',
        isError: true,
      }).then(() => (closed = true));
    });
    expect(haptics.calls).toEqual(['mediumImpact']);
    const dialog = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('No se pudo guardar.');
    // The alert passes `dismissible: false`, so this tap must leave the promise pending until the
    // button is clicked.
    await tapOutside();
    expect(closed).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  it.each([
    // The error red holds whatever the brand is; otherwise the brand's primary colour.
    [true, 'rgba(239, 68, 68, 1)'],
    [false, 'rgba(30, 136, 229, 1)'],
  ])('with isError %s takes the accent %s for the card and its button', async (isError, accent) => {
    // Given straight to the alert, with no shell mounted: the theme in the options comes before
    // the stack. Its blue must show in the second row and give way to 239, 68, 68 in the first.
    const brand = copyTheme(AppTheme.dark, { primary: new Color(0xff1e88e5) });
    act(() => {
      void showGymAlert({
        title: 'Aviso',
        message: 'Listo.',
        actionLabel: 'Ok',
        isError,
        theme: brand,
      });
    });
    expect(await screen.findByTestId('gym-alert')).toHaveStyle({ '--alert-accent': accent });
    // The button gets the accent as a prop and not from the card's variables, so it is checked
    // separately, in its raw style attribute.
    expect(screen.getByRole('button', { name: 'Ok' }).getAttribute('style')).toContain(
      `--pb-bg: ${accent}`,
    );
    // Error messages are dimmed white; others use the text colour.
    expect(screen.getByText('Listo.').className.includes('errorMessage')).toBe(isError);
  });

  it('answers a custom dialog with the chosen value, or nothing when dismissed', async () => {
    const choice = open(() =>
      showDialog<boolean>({ title: '¿Cerrar sesión?' }, (close) => (
        <button onClick={() => close(true)}>Cerrar sesión</button>
      )),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar sesión' }));
    await expect(choice).resolves.toBe(true);

    // Neither of the two dialogs from here on calls `close`, so their promises can only settle by
    // dismissal, with undefined.
    const dismissed = open(() => showDialog<boolean>({ title: 'Otra' }, () => <p>texto</p>));
    await screen.findByText('texto');
    await tapOutside();
    await expect(dismissed).resolves.toBeUndefined();

    const escaped = open(() => showDialog<boolean>({ title: 'Otra más' }, () => <p>más texto</p>));
    await screen.findByText('más texto');
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBeUndefined();
  });
});

describe('showAppMessage', () => {
  it('gives a selection haptic and shows only the newest message', async () => {
    act(() => showAppMessage('Instagram · enlace próximamente'));
    expect(await screen.findByText('Instagram · enlace próximamente')).toBeVisible();
    act(() => showAppMessage('Medidas registradas correctamente.'));
    expect(await screen.findByText('Medidas registradas correctamente.')).toBeVisible();
    // The older message may take a moment to leave after the newer one appears, so its absence is
    // waited for.
    await waitFor(() =>
      expect(screen.queryByText('Instagram · enlace próximamente')).not.toBeInTheDocument(),
    );
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });
});

describe('keyboard and screen readers', () => {
  // The last column says whether Escape should close the overlay. It follows `dismissible`: the
  // plain sheet and dialog take the default true, while the other two are opened with false.
  it.each([
    ['a sheet', () => showGymSheet({ title: 'Menú', content: 'x', actionLabel: 'Cerrar' }), true],
    [
      'a sheet that refuses a tap outside',
      () => showModalSheet({ title: 'Guardando', dismissible: false }, () => <p>x</p>),
      false,
    ],
    ['a dialog', () => showDialog({ title: 'Pregunta' }, () => <button>Sí</button>), true],
    [
      'an alert',
      () => showGymAlert({ title: 'Error', message: 'Falló.', actionLabel: 'Entendido' }),
      false,
    ],
  ])('Escape closes %s only where a tap outside would', async (_name, open, closes) => {
    let closed = false;
    act(() => {
      // `open` is the row's own function here and hides the helper of that name, which is why the
      // call has its own `act`.
      void open().then(() => (closed = true));
    });
    await waitFor(() =>
      expect(document.querySelector('[role="dialog"], [role="alertdialog"]')).not.toBeNull(),
    );
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(closed).toBe(closes));
    expect(hasOpenOverlay()).toBe(!closes);
  });

  it('Escape closes only the sheet on top', async () => {
    const first = showGymSheet({ title: 'Menú', content: 'x', actionLabel: 'Cerrar menú' });
    await screen.findByRole('button', { name: 'Cerrar menú' });
    let firstClosed = false;
    // Attached before the second sheet opens, so an Escape that closed both would set the flag.
    void first.then(() => (firstClosed = true));
    const second = showGymSheet({ title: 'Otra', content: 'y', actionLabel: 'Cerrar otra' });
    await screen.findByRole('button', { name: 'Cerrar otra' });
    await userEvent.keyboard('{Escape}');
    await expect(second).resolves.toBeUndefined();
    expect(firstClosed).toBe(false);
    expect(hasOpenOverlay()).toBe(true);
  });

  it('takes the focus when it opens and gives it back to its opener when it closes', async () => {
    render(<button type="button">Abrir</button>);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // Must come before the sheet opens: the store records the focused element as the opener at
    // that moment, and takes null when only the body has the focus.
    opener.focus();
    act(() => {
      void showGymSheet({ title: 'Menú', content: 'x', actionLabel: 'Cerrar menú' });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Menú' });
    await waitFor(() => expect(sheet).toHaveFocus());
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Cerrar menú' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar menú' }));
    // Focus comes back only after the sheet has gone and if nothing else has taken it, hence the
    // wait.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves the focus where the member put it while the sheet was opening', async () => {
    act(() => {
      void showModalSheet({ title: 'Datos' }, () => <input aria-label="Nombres" />);
    });
    const field = screen.getByRole('textbox', { name: 'Nombres' });
    field.focus(); // before the sheet's own focus, which waits for its first frame
    const sheet = screen.getByRole('dialog', { name: 'Datos' });
    // Lets frames go by so that the sheet's delayed focus has had its turn; checked at once, the
    // field would have the focus whatever the sheet did later.
    await act(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(sheet).not.toHaveFocus();
    expect(field).toHaveFocus();
  });

  it('is named by its visible heading, which is read once', async () => {
    void showGymSheet({ title: 'Tu Gimnasio', content: 'x', actionLabel: 'Cerrar' });
    const sheet = await screen.findByRole('dialog', { name: 'Tu Gimnasio' });
    const heading = screen.getByRole('heading', { name: 'Tu Gimnasio' });
    expect(sheet).toHaveAttribute('aria-labelledby', heading.id);
    expect(sheet).not.toHaveAttribute('aria-label');
    // A single match shows that the title is not repeated as hidden text for the accessible name.
    expect(screen.getAllByText('Tu Gimnasio')).toHaveLength(1);

    void showGymAlert({ title: 'Error', message: 'Falló.', actionLabel: 'Entendido' });
    const alert = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(alert).toHaveAttribute(
      'aria-labelledby',
      screen.getByRole('heading', { name: 'Error' }).id,
    );
    expect(screen.getAllByText('Error')).toHaveLength(1);
  });

  it('draws its content once when it opens, naming itself by the heading in it', async () => {
    // Counts renders of the content, so a second pass made just to find the heading would show up
    // as 2.
    const rendered = vi.fn();
    function Form() {
      rendered();
      return <h2>REGISTRAR NUEVAS MEDIDAS</h2>;
    }
    await act(async () => {
      void showModalSheet({ title: 'Registrar nuevas medidas' }, () => <Form />);
      await Promise.resolve();
    });
    // The heading is in capitals and the `title` option is not. Names given as strings match case,
    // so this finds the sheet only if its name came from the heading.
    const sheet = screen.getByRole('dialog', { name: 'REGISTRAR NUEVAS MEDIDAS' });
    expect(sheet).toHaveAttribute('aria-labelledby', screen.getByRole('heading').id);
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  it('takes its title as its name until its content shows the heading, then the heading', async () => {
    let showHeading: () => void = () => undefined;
    function LoadingForm() {
      const [loaded, setLoaded] = useState(false);
      // Reassigned on each render to give the test a handle on the form's state, so it decides
      // when loading ends.
      showHeading = () => setLoaded(true);
      return loaded ? <h2>EDITAR ÚLTIMAS MEDIDAS</h2> : <p>Cargando…</p>;
    }
    void showModalSheet({ title: 'Editar últimas medidas' }, () => <LoadingForm />);
    const sheet = await screen.findByRole('dialog', { name: 'Editar últimas medidas' });
    expect(sheet).toHaveAttribute('aria-label', 'Editar últimas medidas');
    act(() => showHeading());
    const heading = await screen.findByRole('heading', { name: 'EDITAR ÚLTIMAS MEDIDAS' });
    await waitFor(() => expect(sheet).toHaveAttribute('aria-labelledby', heading.id));
    expect(sheet).not.toHaveAttribute('aria-label');
  });
});

describe('a dialog held open while it saves', () => {
  // Calls the hook from inside the overlay's content, where the context can supply the overlay's
  // id; outside one, only the back button would be held.
  function Saving({ held }: { held: boolean }) {
    useHoldOverlayBack(held);
    return <p>{held ? 'Guardando' : 'Guardado'}</p>;
  }

  it('refuses Escape and a tap outside', async () => {
    const closed = vi.fn();
    // Opened with the default `dismissible` of true, so the hold alone is what keeps it open.
    void open(() => openOverlay('dialog', { title: 'Guardar' }, () => <Saving held />)).then(
      closed,
    );
    await userEvent.setup().keyboard('{Escape}');
    await tapOutside();
    // Gives a `then` callback queued by an unwanted close its turn before the check.
    await Promise.resolve();
    expect(screen.getByText('Guardando')).toBeInTheDocument();
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('sheet places', () => {
  // A slot holds a sheet's id, or null when free, and a sheet keeps its index while it is open.
  // With slots [null, 2] and ids [2, 3], sheet 2 stays second and 3 fills the gap, giving [3, 2].
  // Freed slots at the end stay as null.
  it.each([
    { case: 'the first sheet takes the idle place', slots: [null], ids: [1], want: [1] },
    { case: 'a second sheet is added after it', slots: [1], ids: [1, 2], want: [1, 2] },
    { case: 'a closed sheet frees its place', slots: [1, 2], ids: [2], want: [null, 2] },
    { case: 'a new sheet takes a freed place', slots: [null, 2], ids: [2, 3], want: [3, 2] },
    { case: 'nothing changed', slots: [1, null], ids: [1], want: [1, null] },
  ])('$case', ({ slots, ids, want }) => {
    expect(assignSheetSlots(slots, ids)).toEqual(want);
  });

  it('keeps what a sheet holds when one below it closes and another opens', async () => {
    let closeBottom: () => void = () => undefined;
    void open(() =>
      showModalSheet({ title: 'Abajo' }, (close) => {
        // Set while the sheet renders, so the test can close the lower sheet directly;
        // `closeTopOverlay` would take the upper one.
        closeBottom = () => close(undefined);
        return <p>abajo</p>;
      }),
    );
    await screen.findByText('abajo');
    void open(() => showModalSheet({ title: 'Arriba' }, () => <input aria-label="Nota" />));
    await userEvent.type(await screen.findByLabelText('Nota'), 'hola');

    act(() => closeBottom());
    // Removal comes 500 ms after closing, so the limit is raised above `waitFor`'s usual one
    // second to leave room.
    await waitFor(() => expect(screen.queryByText('abajo')).toBeNull(), { timeout: 3000 });
    void open(() => showModalSheet({ title: 'Otra' }, () => <p>otra</p>));
    await screen.findByText('otra');
    // The input is uncontrolled: its text lives in the DOM node and would be lost if the upper
    // sheet were mounted anew in another place.
    expect(screen.getByLabelText('Nota')).toHaveValue('hola');
  });
});
