/*
 * Drives the web back button and the web lifecycle through synthetic DOM events, with no real
 * navigation. The back cases count `pushState` calls against handler calls to follow the guard
 * entry as it is pushed, consumed and pushed again. The lifecycle cases change the page's
 * visibility and count pauses and resumes, before and after the listeners are removed.
 */
import { WebBackButton } from './backButton';
import { WebLifecycle } from './lifecycle';

describe('browser back', () => {
  let pushState: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    pushState = vi.spyOn(window.history, 'pushState');
  });
  afterEach(() => vi.restoreAllMocks());

  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

  it('keeps one entry of its own while the app can go back, and turns its back into a request', () => {
    const back = new WebBackButton();
    const onBack = vi.fn();
    const stop = back.listen(onBack);

    back.setCanGoBack(true);
    // The first call has set the guard, so this repeat must not push a second entry.
    back.setCanGoBack(true);
    expect(pushState).toHaveBeenCalledOnce();

    browserBack();
    expect(onBack).toHaveBeenCalledOnce();

    // Still something to go back to: the entry comes back.
    back.setCanGoBack(true);
    // The `popstate` cleared the guard, which is why the same call pushes again here.
    expect(pushState).toHaveBeenCalledTimes(2);
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);

    // Nothing left: the next back leaves the app's entries untouched.
    back.setCanGoBack(false);
    // The previous back consumed the guard and nothing renewed it, so the handler returns before
    // calling `onBack`.
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(pushState).toHaveBeenCalledTimes(2);
    stop();
  });

  it('stops listening when removed', () => {
    const back = new WebBackButton();
    const onBack = vi.fn();
    back.listen(onBack)();
    back.setCanGoBack(true);
    browserBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('web lifecycle', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // The own property hides the inherited getter; without `configurable`, defining it again with
    // another value would throw.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it.each([
    ['hidden', 1, 0],
    ['visible', 0, 1],
  ] as const)('a page turning %s is a pause %s / resume %s', (state, pauses, resumes) => {
    const lifecycle = new WebLifecycle();
    const onPause = vi.fn();
    const onResume = vi.fn();
    const stopPause = lifecycle.onPause(onPause);
    const stopResume = lifecycle.onResume(onResume);
    setVisibility(state);
    stopPause();
    stopResume();
    // Repeats the event after both removals: a listener left behind would raise the counts checked
    // below.
    setVisibility(state);
    expect(onPause).toHaveBeenCalledTimes(pauses);
    expect(onResume).toHaveBeenCalledTimes(resumes);
  });
});
