/*
 * Presses Android's back button twice against a fully rendered shell and checks where each press
 * leads. A tap on the bottom bar first opens another page; the fake button then delivers the
 * presses and counts exits. Order matters: the second press leaves the app because the first has
 * already brought home back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { NavigatorProvider } from '@/navigation/navigator';
import { FakeBackButton } from '@/platform/backButton';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { GymApi } from '@/services/gymApi';
import { AppShell } from './AppShell';
import { PAGE_NAMES, SHELL_PAGES } from './pageLoaders';
import { testSession } from '@/test/fixtures/member';

beforeAll(async () => {
  // Loaded up front, so the tap finds its page's code ready instead of waiting for an import.
  await Promise.all(PAGE_NAMES.map((page) => SHELL_PAGES[page]()));
  Element.prototype.scrollTo ??= () => undefined;
});
afterEach(() => act(() => closeAllOverlays()));

describe("the shell and Android's back button", () => {
  it('goes home from another page, and leaves the app from home', async () => {
    const api = new GymApi({
      http: () => Promise.reject(new Error('no requests here')),
      secureStorage: new InMemorySecureStorage(),
    });
    const back = new FakeBackButton();
    const navigation = { push: vi.fn(), returnToLogin: vi.fn(), openInformation: vi.fn() };
    render(
      <>
        <NavigatorProvider
          initial={<AppShell session={testSession()} gymApi={api} navigation={navigation} />}
          backButton={back}
        />
        <OverlayHost />
      </>,
    );
    // Index 3 is `progress` in `PAGE`, so the first press has somewhere to return from.
    await userEvent.setup().click(screen.getByTestId('nav-3'));
    expect(screen.getByTestId('nav-3')).toHaveAttribute('aria-current', 'page');

    act(() => back.press());
    expect(await screen.findByTestId('nav-0')).toHaveAttribute('aria-current', 'page');
    expect(back.exits).toBe(0);

    act(() => back.press());
    expect(back.exits).toBe(1);
  });
});
