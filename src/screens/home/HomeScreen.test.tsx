/*
 * Renders the whole home page from a fixture session and checks what the member reads and which
 * callback each tap reaches. A shared setup supplies spies for the navigation callbacks and an
 * overlay host for the gym details sheet, so each test changes only the session fields it is
 * about. Two tests also replace browser layout or frame functions, which the test environment does
 * not really perform, and put them back before they end or in the shared cleanup.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { type GymSessionData } from '@/models/gymSession';
import { type RoutineCalendarData } from '@/models/routineCalendar';
import { company, evaluation, progress, routine, session, user } from '@/test/fixtures/member';
import { HomeScreen } from './HomeScreen';

// Open overlays are kept in a store outside the rendered page, so a sheet left open could carry
// over into the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  // Undoes the spies on element boxes and animation frames. The stubbed global and the
  // hand-defined property are not spies, so their own tests remove them.
  vi.restoreAllMocks();
});

/**
 * Returns the spies, so a test can check both the callback that should run and the one that should
 * not.
 */
function setup(data: GymSessionData) {
  const props = {
    onOpenRoutines: vi.fn(),
    onOpenRoutine: vi.fn(),
    onOpenNutrition: vi.fn(),
    onOpenProgress: vi.fn(),
    onOpenCalendarDay: vi.fn(),
  };
  // The calendar is its card's own tests' subject: here its month stays loading, so nothing
  // changes on the page after a test has looked.
  const gymApi = {
    fetchRoutineCalendar: vi.fn(() => new Promise<RoutineCalendarData>(() => {})),
  };
  render(
    <>
      <HomeScreen data={data} gymApi={gymApi} scrollController={{ current: null }} {...props} />
      <OverlayHost />
    </>,
  );
  return props;
}

describe('HomeScreen', () => {
  // The rows walk down the fallbacks: nickname, then first name, then full name, which with an
  // empty first name is just the last name.
  it.each([
    [{ nickname: 'Lu' }, 'HOLA, Lu'],
    [{ nickname: '', firstName: 'Lucía' }, 'HOLA, Lucía'],
    [{ nickname: '', firstName: '', lastName: 'Quispe' }, 'HOLA, Quispe'],
  ])('greets %j with %j', (fields, text) => {
    setup(session({ user: user(fields) }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(text);
    expect(screen.getByText('Es hora de romperla. Sin excusas.')).toBeInTheDocument();
    expect(screen.getByTestId('home-scroll')).toBeInTheDocument();
  });

  it('summarises the first active routine, even third in the list, and opens it', () => {
    // Ninety minutes checks the split into 1 hour 30, and the underscore in the objective checks
    // that it is shown as a space.
    const third = routine({
      id: 2,
      name: 'Quema total',
      objective: 'perdida_peso',
      daysPerWeek: 4,
      estimatedDuration: 90,
    });
    const props = setup(
      session({
        routines: [routine({ id: 9, active: false }), routine({ id: 5, active: false }), third],
      }),
    );
    const summary = screen.getByTestId('routine-summary');
    expect(summary).toHaveTextContent('QUEMA TOTAL');
    expect(summary).toHaveTextContent('4 días/semana · 1 hora 30 min por sesión');
    expect(summary).toHaveTextContent('PERDIDA PESO');
    fireEvent.click(screen.getByRole('button', { name: 'VER DETALLE' }));
    fireEvent.click(summary);
    // One call from the button and one from the card, each with the routine as sole argument; a
    // click event passed along would fail this.
    expect(props.onOpenRoutine.mock.calls).toEqual([[third], [third]]);
    expect(props.onOpenRoutines).not.toHaveBeenCalled();
  });

  it('without an active routine shows the empty card and VER DETALLE opens the routines', () => {
    const props = setup(session({ routines: [routine({ active: false })] }));
    expect(screen.getByTestId('home-no-routine')).toHaveTextContent(
      'No tienes una rutina activa asignada.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'VER DETALLE' }));
    expect(props.onOpenRoutines).toHaveBeenCalledOnce();
    expect(props.onOpenRoutine).not.toHaveBeenCalled();
  });

  // The first row's progress item is dated 2030 to show that an evaluation wins whatever the
  // dates. The second shows that the last item in the list is used, that 81.04 rounds to 81.0, and
  // that a body fat of 0 is a value, not a missing one.
  it.each([
    [
      'the evaluation over a newer progress item',
      evaluation(),
      [progress({ date: '2030-01-01' })],
      '72.5 KG',
      '18.0 %',
    ],
    [
      'the last progress item without an evaluation',
      null,
      [progress({ weight: 90 }), progress({ weight: 81.04, bodyFat: 0 })],
      '81.0 KG',
      '0.0 %',
    ],
  ])('shows %s', (_name, weightFat, items, weight, fat) => {
    const props = setup(session({ weightFatEvaluation: weightFat, progress: items }));
    // Label and value sit in neighbouring elements, so their text joins without a space.
    expect(screen.getByTestId('metric-weight')).toHaveTextContent(`PESO${weight}`);
    expect(screen.getByTestId('metric-body-fat')).toHaveTextContent(`GRASA CORPORAL${fat}`);
    fireEvent.click(screen.getByRole('button', { name: 'VER HISTORIAL' }));
    expect(props.onOpenProgress).toHaveBeenCalledOnce();
  });

  it('says there are no measurements yet', () => {
    setup(session());
    expect(screen.getByTestId('home-no-metrics')).toHaveTextContent(
      'Todavía no tienes mediciones registradas.',
    );
    expect(screen.queryByTestId('metrics-row')).toBeNull();
  });

  // The two widths sit on either side of the limit: 349 is below 350 and compact, 350 itself is
  // not.
  it.each([
    [349, 'true'],
    [350, 'false'],
  ])('a metrics row %i px wide is compact: %s', async (width, compact) => {
    // Replaced on the prototype, so every element reports this same box, whichever one the row
    // measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width, height: 100 }),
    );
    // As in a browser, each observed element is reported once after it is laid out.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          // Reports after observe has returned, and with no entries, so the width has to come from
          // measuring the element. The act wrapper applies the resulting state change.
          queueMicrotask(() => act(() => this.report([], this)));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // The global has to be put back even when the expectation fails, or later tests would run with
    // this observer.
    try {
      setup(session({ weightFatEvaluation: evaluation() }));
      await waitFor(() =>
        expect(screen.getByTestId('metrics-row')).toHaveAttribute('data-compact', compact),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // An empty name falls back to a built-in title and an empty region to the word "ubicación"; a
  // given name is put in capitals, accent included.
  it.each([
    [{ name: '', region: '' }, 'KORVANA INDUSTRIAL', 'Horarios · ubicación · contacto'],
    [{ name: 'Titán Fitness', region: 'Cusco' }, 'TITÁN FITNESS', 'Horarios · Cusco · contacto'],
  ])('the gym card of %j reads %s / %s', (fields, title, subtitle) => {
    setup(session({ company: company(fields) }));
    const card = screen.getByTestId('company-card');
    expect(card).toHaveTextContent(title);
    expect(card).toHaveTextContent(subtitle);
  });

  it('draws the gym card, below the first screenful, only once the page has been seen', () => {
    let shown = false;
    // Made configurable so that the finally block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      value: () => shown,
      configurable: true,
    });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, which lets the test step through them one at a time.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. Without that the one-frame delay could not be seen.
    const nextFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));
    try {
      setup(session());
      // The page still counts as hidden here, so this frame must not bring the card in.
      nextFrame();
      expect(screen.queryByTestId('company-card')).toBeNull();
      expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
      shown = true;
      nextFrame();
      // The page is visible now, but the card is drawn one frame after that is noticed.
      expect(screen.queryByTestId('company-card')).toBeNull();
      nextFrame();
      expect(screen.getByTestId('company-card')).toBeInTheDocument();
    } finally {
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it('gives the gym card its brand theme, with fallbacks for bad colours', () => {
    // The first colour is valid: 1A, 2B and 3C are 26, 43 and 60. The second has five digits,
    // which is no hex colour, so the fallback appears.
    setup(session({ company: company({ color1: '#1A2B3C', color2: '#12345' }) }));
    // The brand colours are set as custom properties on the card's wrapper, not on the card
    // itself.
    const scope = screen.getByTestId('company-card').parentElement!;
    expect(scope.style.getPropertyValue('--color-surface')).toBe('rgba(26, 43, 60, 1)');
    expect(scope.style.getPropertyValue('--color-primary')).toBe('rgba(17, 24, 39, 1)');
  });

  it('opens the gym details with every section, blanks as "No registrado"', async () => {
    setup(
      session({
        company: company({
          name: 'Titán Fitness',
          schedule: ['Lunes · 06:00 – 22:00', 'Sábado · 08:00 – 14:00'],
          address: 'Av. Ejército 710',
          region: 'Arequipa',
          phone: '+51 987-654 321',
          email: 'hola@titan.example',
          ruc: '20601234567',
          managerName: '',
          website: '',
          logoUrl: 'https://gym.example/logo.png',
        }),
      }),
    );
    // The awaited promise lets work started by the click go on inside act; findByTestId below then
    // waits for the sheet.
    await act(async () => {
      fireEvent.click(screen.getByTestId('company-card'));
      await Promise.resolve();
    });
    const sheet = await screen.findByTestId('company-details-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Tu Gimnasio' })).toBeInTheDocument();
    const schedule = within(sheet).getByRole('region', { name: 'HORARIOS DE ATENCIÓN' });
    // Compares raw textContent because toHaveTextContent collapses whitespace and would hide the
    // line break between the two entries.
    expect(schedule.querySelector('p')!.textContent).toBe(
      'Lunes · 06:00 – 22:00\nSábado · 08:00 – 14:00',
    );
    const contact = within(sheet).getByRole('region', { name: 'UBICACIÓN Y CONTACTO' });
    expect(contact).toHaveTextContent('DIRECCIÓNAv. Ejército 710');
    expect(contact).toHaveTextContent('REGIÓNArequipa');
    expect(contact).toHaveTextContent('TELÉFONO+51 987-654 321');
    expect(contact).toHaveTextContent('CORREO ELECTRÓNICOhola@titan.example');
    // Blank fields differ: an empty website drops its row, while the empty manager name below
    // reads "No registrado".
    expect(contact).not.toHaveTextContent('SITIO WEB');
    const admin = within(sheet).getByRole('region', { name: 'DATOS ADMINISTRATIVOS' });
    expect(admin).toHaveTextContent('GERENTE A CARGONo registrado');
    expect(admin).toHaveTextContent('RUC20601234567');
    // Nothing in the sheet dials, mails or opens a link.
    expect(within(sheet).queryAllByRole('link')).toHaveLength(0);
    // The full list of buttons is compared, so adding any other action to the sheet fails here.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cerrar']);

    // The load failure is fired by hand, and the fallback must replace the logo.
    fireEvent.error(within(sheet).getByRole('img', { name: 'Logo de Titán Fitness' }));
    expect(within(sheet).getByTestId('logo-fallback')).toBeInTheDocument();
  });

  it('lists the website and an empty schedule in the details', async () => {
    setup(
      session({
        company: company({ website: 'https://titan.example', schedule: [], logoUrl: '' }),
      }),
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('company-card'));
      await Promise.resolve();
    });
    const sheet = await screen.findByTestId('company-details-sheet');
    expect(within(sheet).getByRole('region', { name: 'HORARIOS DE ATENCIÓN' })).toHaveTextContent(
      'No registrado',
    );
    expect(sheet).toHaveTextContent('SITIO WEBhttps://titan.example');
    // With an empty logo address the fallback shows at once, without any error event.
    expect(within(sheet).getByTestId('logo-fallback')).toBeInTheDocument();
  });
});
