/*
 * Exercises the store through a rendered reader and through bare subscriptions, covering when
 * listeners are told and who hears a change.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, useStore } from './store';

describe('createStore', () => {
  it('tells its readers of each change, and only of real ones', () => {
    const store = createStore(0);
    let renders = 0;
    function Reader() {
      renders += 1;
      return <p>valor {useStore(store)}</p>;
    }
    render(<Reader />);
    act(() => store.update((n) => n + 2));
    expect(screen.getByText('valor 2')).toBeInTheDocument();
    const before = renders;
    // The store already holds 2 after 0 + 2, so setting it again must not notify the reader.
    act(() => store.set(2));
    expect(renders).toBe(before);
  });

  it('a listener that unsubscribes another while being told does not skip it', () => {
    const store = createStore('a');
    const heard: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push('primero');
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push('segundo'));
    store.set('b');
    store.set('c');
    // The second listener still hears 'b', because the listeners were copied before the first one
    // removed it; 'c' reaches only the first.
    expect(heard).toEqual(['primero', 'segundo', 'primero']);
  });
});
