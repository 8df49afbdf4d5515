import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefusalNotice } from '../services/notification_refusal';
import { NotificationsOffNotice } from './notifications_off_notice';

afterEach(cleanup);

describe('NotificationsOffNotice', () => {
  it('shows nothing until the notice is up', () => {
    const { container } = render(
      <NotificationsOffNotice notice={new RefusalNotice()} openSettings={vi.fn()} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it("on Android says that orders will not ring and opens the app's notification settings", async () => {
    const notice = new RefusalNotice();
    const openSettings = vi.fn(async () => true);
    render(<NotificationsOffNotice notice={notice} openSettings={openSettings} />);
    act(() => notice.show('settings'));
    const region = screen.getByRole('region', { name: 'Notifications are off' });
    expect(region.textContent).toContain('New orders will not ring or show while Tavora Rider is closed');
    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledOnce();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('in the browser tells how to allow notifications for the site, with no settings button', () => {
    const notice = new RefusalNotice();
    const openSettings = vi.fn(async () => false);
    render(<NotificationsOffNotice notice={notice} openSettings={openSettings} />);
    act(() => notice.show('browser'));
    expect(screen.getByRole('region').textContent).toMatch(
      /not ring while Tavora Rider is not on screen.*set Notifications to Allow, then reload the page/,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Dismiss']);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('region')).toBeNull();
    expect(openSettings).not.toHaveBeenCalled();
  });
});
