/*
 * Exercises the navigator through a rendered app, so entries pass through the view as well as the
 * stack. Results are checked through the promises given out on opening, and the remaining entries
 * through `pages`, `top` or the snapshot.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';

const Page = ({ name }: { name: string }) => <main aria-label={name}>{name}</main>;

describe('AppNavigator', () => {
  it('pushes, pops with a result and never pops the first page', async () => {
    const { navigator } = renderApp(<Page name="list" />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(<Page name="detail" />);
    });
    expect(navigator.pages).toHaveLength(2);
    act(() => void navigator.pop('reload'));
    await expect(closed).resolves.toBe('reload');
    // One page is left, so `pop` refuses and the stack stays as it was.
    expect(navigator.pop()).toBe(false);
    expect(navigator.pages).toHaveLength(1);
  });

  it('replaces the whole stack, dialogs included', async () => {
    const { navigator } = renderApp(<Page name="home" />);
    let dialogClosed: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator.push(<Page name="detail" />);
      dialogClosed = navigator.showDialog(() => <p>dialog</p>).closed;
    });
    // Without a transition the new page starts as shown, so the replaced pages are dropped at once
    // instead of staying drawn beneath it.
    act(() => void navigator.replaceAll(<Page name="login" />, { transition: 'none' }));
    await expect(dialogClosed).resolves.toBeUndefined();
    expect(navigator.pages.map((p) => p.element.props)).toEqual([{ name: 'login' }]);
    expect(screen.getByRole('main', { name: 'login' })).toBeTruthy();
  });

  it('lets the back action close the top dialog unless it refuses', () => {
    const { navigator } = renderApp(<Page name="home" />);
    // This dialog stays open beneath the refusing one, whose handle takes over the variable.
    let refusing = navigator.showDialog(() => <p>a</p>);
    act(() => {
      refusing = navigator.showDialog(() => <p>expired</p>, { canPop: false });
    });
    act(() => void navigator.handleBack());
    expect(refusing.isOpen()).toBe(true);
    act(() => refusing.close());
    // With the refusing dialog gone, this back action reaches the first dialog and leaves the page
    // on top.
    act(() => void navigator.handleBack());
    expect(navigator.top?.kind).toBe('page');
  });

  it('drops a dialog that was closed before it had finished opening', async () => {
    const { navigator } = renderApp(<Page name="home" />);
    act(() => {
      const handle = navigator.showDialog(() => <p>Wait a moment...</p>);
      handle.close();
    });
    // A closed dialog stays in the snapshot as leaving until the view settles it, hence the wait.
    await waitFor(() => expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page']), {
      timeout: 2000,
    });
    expect(screen.queryByText('Wait a moment...')).toBeNull();
  });
});
