/*
 * Drives the navigator through a real render with a fake back button and fake timers, and checks
 * the drawn layers, the answers to pushes, the focus and the order in which a back press is used.
 * `Grab` sits in the root screen and hands the navigator out to the tests, which call it inside
 * `act` and then move the clock to end a transition. `layers` sums up the stack as text and status
 * pairs, bottom first. Advancing the clock by less than a transition shows the state in between.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { showGymSheet } from '@/components/gymSheet';
import { hasOpenOverlay, openOverlay, useHoldOverlayBack } from '@/components/overlayStore';
import { OverlayHost } from '@/components/OverlayHost';
import { FakeBackButton } from '@/platform/backButton';
import { setHaptics, FakeHaptics } from '@/platform/haptics';
import {
  APP_TRANSITION_MS,
  type Navigator,
  NavigatorProvider,
  type PreparedScreen,
  PUSH_TRANSITION_MS,
  useBackHandler,
  useNavigator,
} from './navigator';

/**
 * Shared by the whole file and refilled when a test renders `Grab`.
 */
const grabbed: { navigator: Navigator | null } = { navigator: null };
function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    grabbed.navigator = navigator;
  }, [navigator]);
  return <p>raíz</p>;
}
/**
 * Looked up at call time, since the value is filled by an effect; call it only after a render that
 * includes `Grab`.
 */
const nav = () => grabbed.navigator!;

function setup() {
  const back = new FakeBackButton();
  render(
    <>
      <NavigatorProvider initial={<Grab />} backButton={back} />
      <OverlayHost />
    </>,
  );
  return back;
}

/**
 * Uses the text of the whole layer, so a screen with several parts joins them: `Shell` further
 * down reads as 'raízpágina 2:shown'.
 */
function layers(): string[] {
  return [...document.querySelectorAll('[data-screen-status]')].map(
    (layer) => `${layer.textContent}:${layer.getAttribute('data-screen-status')}`,
  );
}

beforeEach(() => {
  // The stack removes and settles screens through `window.setTimeout`, so the tests decide when a
  // slide or fade ends.
  vi.useFakeTimers();
  setHaptics(new FakeHaptics());
});
afterEach(() => vi.useRealTimers());

describe('navigator', () => {
  it('pushes over the root, hides it once the slide ends, and pops back with a result', async () => {
    const back = setup();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = nav().push<string>(<p>detalle</p>);
    });
    expect(layers()).toEqual(['raíz:shown', 'detalle:entering']);
    expect(back.canGoBack).toBe(true);
    act(() => {
      vi.advanceTimersByTime(PUSH_TRANSITION_MS);
    });
    // A covered screen keeps the status 'shown'; that it is hidden shows in `aria-hidden`, checked
    // next.
    expect(layers()).toEqual(['raíz:shown', 'detalle:shown']);
    expect(screen.getByText('raíz').closest('[data-screen-status]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );

    act(() => {
      expect(nav().pop('hecho')).toBe(true);
    });
    // Awaited before the clock moves: the push is answered when `pop` is called, not when the
    // slide out ends.
    await expect(answer).resolves.toBe('hecho');
    act(() => {
      vi.advanceTimersByTime(PUSH_TRANSITION_MS);
    });
    expect(layers()).toEqual(['raíz:shown']);
    expect(back.canGoBack).toBe(false);
    expect(nav().pop()).toBe(false);
  });

  it('replaces the whole history after the entrance, answering pending pushes', async () => {
    setup();
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = nav().push(<p>uno</p>);
    });
    act(() => {
      nav().replaceAll(<p>shell</p>);
    });
    // A screen removed by `replaceAll` never gets a result, so its push resolves with undefined
    // instead of staying pending.
    await expect(pushed).resolves.toBeUndefined();
    expect(layers()).toEqual(['raíz:shown', 'uno:entering', 'shell:entering']);
    // A back while the new history fades in has nothing to pop.
    act(() => {
      expect(nav().pop()).toBe(false);
    });
    act(() => {
      // Stops one millisecond short of the end to show that the old screens stay drawn under the
      // fade until it is complete.
      vi.advanceTimersByTime(APP_TRANSITION_MS - 1);
    });
    expect(layers()).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layers()).toEqual(['shell:shown']);
    expect(nav().canPop()).toBe(false);
  });

  describe('a screen drawn ahead', () => {
    const created = vi.fn<() => number>(() => 0);
    const mounted = vi.fn<() => void>();
    /** Counts its instances (state initialisers) and its mounts (effects) apart. */
    function Ahead({ label }: { label: string }) {
      useState(created);
      useEffect(() => {
        mounted();
      }, []);
      return <p>{label}</p>;
    }
    beforeEach(() => {
      // The spies are shared by the tests in this group, so counts from an earlier one must go.
      created.mockClear();
      mounted.mockClear();
    });

    it('is drawn ahead out of sight and out of reach, then shown as the same instance', () => {
      const back = setup();
      let ahead: PreparedScreen | undefined;
      act(() => {
        ahead = nav().prepare(
          <>
            <Ahead label="shell" />
            <button type="button" aria-label="menú" />
          </>,
        );
      });
      expect(layers()).toEqual(['raíz:shown', 'shell:prepared']);
      expect(screen.getByText('shell')).not.toBeVisible();
      expect(screen.getByText('raíz')).toBeVisible();
      expect(created).toHaveBeenCalled();
      const menu = screen.getByLabelText('menú');
      expect(menu.closest('[data-screen-status]')).toHaveAttribute('aria-hidden', 'true');
      // Taps land on a shield over it, and the keyboard cannot reach into it either.
      expect(menu.closest('[data-screen-status]')?.lastElementChild).toBe(
        screen.getByTestId('prepared-shield'),
      );
      // The layer is not `inert`, so the button can receive focus for a moment; the layer's focus
      // handler blurs it at once.
      act(() => menu.focus());
      expect(menu).not.toHaveFocus();
      // Not part of the history yet: nothing to go back to, the login stays the top screen.
      expect(back.canGoBack).toBe(false);
      expect(nav().canPop()).toBe(false);
      expect(screen.getByText('raíz').closest('[data-screen-status]')).not.toHaveAttribute(
        'aria-hidden',
      );

      // Later compared with this count instead of 1, so only an instance created by `show` would
      // make a difference.
      const instances = created.mock.calls.length;
      act(() => {
        expect(ahead!.show()).toBe(true);
      });
      expect(layers()).toEqual(['raíz:shown', 'shell:entering']);
      expect(screen.getByText('shell')).toBeVisible();
      const shellLayer = screen.getByText('shell').closest('[data-screen-status]');
      const rootLayer = screen.getByText('raíz').closest('[data-screen-status]');
      expect(shellLayer).not.toHaveAttribute('inert');
      expect(shellLayer).not.toHaveAttribute('aria-hidden');
      expect(screen.queryByTestId('prepared-shield')).toBeNull();
      // The login left behind is covered at once, and inert two frames later; the shell takes
      // the focus once its first frame is drawn.
      expect(rootLayer).toHaveAttribute('aria-hidden', 'true');
      expect(rootLayer).not.toHaveAttribute('inert');
      act(() => {
        // Two animation frames of about 16 ms come to 32 ms, so 40 ms covers both, plus the
        // zero-delay timer that moves the focus.
        vi.advanceTimersByTime(40);
      });
      expect(rootLayer).toHaveAttribute('inert');
      expect(shellLayer).toHaveFocus();
      act(() => menu.focus());
      expect(menu).toHaveFocus();
      act(() => {
        vi.advanceTimersByTime(APP_TRANSITION_MS);
      });
      expect(layers()).toEqual(['shell:shown']);
      expect(created).toHaveBeenCalledTimes(instances);
      // The effect ran when the screen was prepared, and showing it did not mount it again.
      expect(mounted).toHaveBeenCalledOnce();
      // A prepared screen can be shown once; a second call answers false.
      expect(ahead!.show()).toBe(false);
    });

    it.each([
      ['discarded', (ahead: PreparedScreen) => ahead.discard(), ['raíz:shown'], ['raíz:shown']],
      [
        'overtaken by another replacement',
        () => nav().replaceAll(<p>otra</p>),
        ['raíz:shown', 'shell:prepared', 'otra:entering'],
        ['otra:shown'],
      ],
    ])('once %s, is never shown', (_case, meanwhile, during, after) => {
      // Each row gives the layers right after the event and after the transition. An overtaken
      // screen stays drawn as 'prepared' until the other replacement settles, while a discarded
      // one goes at once.
      setup();
      let ahead: PreparedScreen | undefined;
      act(() => {
        ahead = nav().prepare(<Ahead label="shell" />);
      });
      act(() => meanwhile(ahead!));
      expect(layers()).toEqual(during);
      act(() => {
        // After either event `show` is refused, and a further `discard` has to be harmless.
        expect(ahead!.show()).toBe(false);
        ahead!.discard();
      });
      act(() => {
        vi.advanceTimersByTime(APP_TRANSITION_MS);
      });
      expect(layers()).toEqual(after);
      expect(screen.queryByText('shell')).toBeNull();
    });
  });

  it('moves the focus into a pushed screen and gives it back to its opener on pop', () => {
    setup();
    const opener = document.createElement('button');
    opener.textContent = 'abrir';
    // The opener must sit inside the root layer: `push` remembers the focused element only when
    // the covered screen contains it.
    screen.getByText('raíz').append(opener);
    opener.focus();
    act(() => {
      void nav().push(<p>legal</p>);
    });
    const pushed = screen.getByText('legal').closest('[data-screen-status]');
    // The screen has nothing focusable, so the layer itself takes the focus; an element counts as
    // containing itself here.
    expect(pushed).toContainElement(document.activeElement as HTMLElement);
    act(() => {
      nav().pop();
    });
    // No time has passed since the pop, so the focus returns while the old screen is still sliding
    // out.
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where a new screen put it itself', () => {
    setup();
    // `autoFocus` acts on mounting, before the navigator's focus effect, which then finds the
    // focus already inside the layer and leaves it.
    function Form() {
      return <input aria-label="correo" autoFocus />;
    }
    act(() => {
      void nav().push(<Form />);
    });
    expect(document.activeElement).toBe(screen.getByLabelText('correo'));
  });

  it('on back closes an open sheet first, then pops, then leaves the app', async () => {
    const back = setup();
    act(() => {
      void nav().push(<p>info</p>);
    });
    act(() => {
      vi.advanceTimersByTime(PUSH_TRANSITION_MS);
    });
    let closed = false;
    act(() => {
      void showGymSheet({ title: 'Menú', content: 'x', actionLabel: 'Cerrar' }).then(() => {
        closed = true;
      });
    });
    expect(hasOpenOverlay()).toBe(true);

    act(() => {
      back.press();
    });
    // Fake timers do not run promise callbacks, so this lets the sheet's `then` run before
    // `closed` is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(true);
    // The sheet used up the press, so the pushed screen is still there.
    expect(layers()).toEqual(['raíz:shown', 'info:shown']);

    act(() => {
      back.press();
    });
    act(() => {
      vi.advanceTimersByTime(PUSH_TRANSITION_MS);
    });
    expect(layers()).toEqual(['raíz:shown']);
    expect(back.exits).toBe(0);

    act(() => {
      back.press();
    });
    expect(back.exits).toBe(1);
  });

  it('keeps a sheet that is saving, then pops, then goes home, then leaves', () => {
    function Shell() {
      const [page, setPage] = useState(2);
      // Answering false on page 0 passes the press on to the stack, which has nothing to pop at
      // the root, and so the app is left.
      useBackHandler(() => {
        if (page === 0) return false;
        setPage(0);
        return true;
      });
      return (
        <>
          <Grab />
          <p>página {page}</p>
        </>
      );
    }
    // Lets the test end the saving from outside the component, through the state setter that
    // `SavingForm` stores here.
    const saving = { set: null as ((value: boolean) => void) | null };
    function SavingForm() {
      const [busy, setBusy] = useState(true);
      useEffect(() => {
        saving.set = setBusy;
      }, []);
      useHoldOverlayBack(busy);
      return <p>{busy ? 'Guardando' : 'Listo'}</p>;
    }
    const back = new FakeBackButton();
    render(
      <>
        <NavigatorProvider initial={<Shell />} backButton={back} />
        <OverlayHost />
      </>,
    );
    // Each press also runs out the slide it may start, so the next one meets a settled stack.
    const press = () =>
      act(() => {
        back.press();
        vi.advanceTimersByTime(PUSH_TRANSITION_MS);
      });
    act(() => {
      void nav().push(<p>info</p>);
      vi.advanceTimersByTime(PUSH_TRANSITION_MS);
    });
    act(() => {
      void openOverlay('sheet', { title: 'Medidas' }, () => <SavingForm />);
    });

    // Both presses are refused by the held sheet, yet they count as used: nothing behind it is
    // popped.
    press();
    press();
    expect(screen.getByText('Guardando')).toBeInTheDocument();
    expect(hasOpenOverlay()).toBe(true);
    act(() => saving.set?.(false));
    // Once the hold is released, the same press closes the sheet and leaves the screen below
    // alone.
    press();
    expect(hasOpenOverlay()).toBe(false);
    expect(layers().at(-1)).toBe('info:shown');

    press();
    // Page 2 survived being covered. `Shell`'s own back step did not run, because steps are looked
    // up by the id of the top screen, which was 'info'.
    expect(layers()).toEqual(['raízpágina 2:shown']);
    press();
    // Now `Shell` is on top, so its step takes the press and moves from page 2 to page 0 without
    // leaving the app.
    expect(layers()).toEqual(['raízpágina 0:shown']);
    expect(back.exits).toBe(0);
    press();
    expect(back.exits).toBe(1);
  });
});
