import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Color } from '@/theme/color';
import { AppHeader } from './AppHeader';
import { FrostedBottomNav } from './FrostedBottomNav';

describe('FrostedBottomNav', () => {
  it('marks only the current entry and reports the touched index', async () => {
    const onSelect = vi.fn();
    render(<FrostedBottomNav currentIndex={2} onSelect={onSelect} />);
    const entries = screen.getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual([
      'Inicio',
      'Rutinas',
      'Nutrición',
      'Progreso',
      'Perfil',
    ]);
    expect(entries.map((e) => e.getAttribute('aria-current'))).toEqual([
      null,
      null,
      'page',
      null,
      null,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(onSelect).toHaveBeenCalledWith(4);
  });
});

describe('AppHeader', () => {
  const actions = () => ({
    onMenu: vi.fn(),
    onLogoTap: vi.fn(),
    onAvatarTap: vi.fn(),
    onNotifications: vi.fn(),
  });

  it.each([
    [0, null, 'Notificaciones'],
    [3, '3', 'Notificaciones: 3'],
  ])('with %s unread shows badge %s', (unreadCount, badge, name) => {
    render(
      <AppHeader
        {...actions()}
        logoUrl=""
        avatarUrl=""
        accentColor={new Color(0xffc42b34)}
        unreadCount={unreadCount}
      />,
    );
    expect(screen.queryByTestId('notifications-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByTestId('notifications-button')).toHaveAccessibleName(name);
    expect(screen.getByTestId('notifications-button')).toHaveAttribute('title', 'Notificaciones');
  });

  it('runs each action from its button', async () => {
    const handlers = actions();
    render(
      <AppHeader
        {...handlers}
        logoUrl=""
        avatarUrl=""
        accentColor={new Color(0xffc42b34)}
        unreadCount={0}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    await userEvent.click(screen.getByTestId('notifications-button'));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir perfil' }));
    await userEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(handlers.onMenu).toHaveBeenCalledOnce();
    expect(handlers.onNotifications).toHaveBeenCalledOnce();
    expect(handlers.onAvatarTap).toHaveBeenCalledOnce();
    expect(handlers.onLogoTap).toHaveBeenCalledOnce();
  });

  it('falls back to the storefront icon when the logo is missing or fails', () => {
    const props = {
      ...actions(),
      avatarUrl: '',
      accentColor: new Color(0xff1e88e5),
      unreadCount: 0,
    };
    const view = render(<AppHeader {...props} logoUrl="https://gym.example.test/logo.png" />);
    const logo = document.querySelector('img');
    expect(logo).toHaveAttribute('src', 'https://gym.example.test/logo.png');
    expect(screen.queryByTestId('header-logo-fallback')).not.toBeInTheDocument();
    fireEvent.error(logo!);
    view.rerender(<AppHeader {...props} logoUrl="https://gym.example.test/logo.png" />);
    expect(screen.getByTestId('header-logo-fallback')).toBeInTheDocument();
  });
});
