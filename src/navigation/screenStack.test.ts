// @vitest-environment node
import { APP_TRANSITION_MS, PUSH_TRANSITION_MS, ScreenStack } from './screenStack';

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  // Each job keeps an absolute due time: work booked for 500 ms while the clock stands at 20 is
  // stored as due at 520.
  const due: { at: number; work: () => void }[] = [];
  return {
    later: (ms: number, work: () => void) => void due.push({ at: now + ms, work }),
    advance(ms: number) {
      now += ms;
      // The filter builds a separate array, so taking jobs out of `due` does not upset the loop.
      // Work booked by a running job waits for the next `advance`, even when it is already due.
      for (const job of due.filter((j) => j.at <= now)) {
        due.splice(due.indexOf(job), 1);
        job.work();
      }
    },
  };
}

function setup() {
  const clock = manualClock();
  const replacing = vi.fn();
  const stack = new ScreenStack<string>('login', { later: clock.later, replacing });
  const view = () => stack.entries.map((e) => `${e.screen}:${e.status}${e.replaced ? '*' : ''}`);
  return { stack, clock, replacing, view };
}

describe('ScreenStack', () => {
  it('pushes, settles after the slide, and pops with the answer; the root cannot be popped', async () => {
    const { stack, clock, view } = setup();
    const answer = stack.push<string>('detalle');
    expect(view()).toEqual(['login:shown', 'detalle:entering']);
    expect(stack.canPop()).toBe(true);
    clock.advance(PUSH_TRANSITION_MS);
    expect(view()).toEqual(['login:shown', 'detalle:shown']);

    // `pop` resolves the pushed promise before it books the removal, so the answer arrives while
    // the clock stands still and the entry is still sliding out.
    expect(stack.pop('hecho')).toBe(true);
    await expect(answer).resolves.toBe('hecho');
    expect(view()).toEqual(['login:shown', 'detalle:exiting']);
    // An exiting entry no longer counts for navigation, which leaves only the root and blocks a
    // second pop during the slide.
    expect(stack.canPop()).toBe(false);
    clock.advance(PUSH_TRANSITION_MS);
    expect(view()).toEqual(['login:shown']);
    expect(stack.pop()).toBe(false);
  });

  it('a new history closes the overlays, answers pending pushes and drops the old after its entrance', async () => {
    const { stack, clock, replacing, view } = setup();
    const pushed = stack.push('legal');
    stack.replaceAll('shell');
    expect(replacing).toHaveBeenCalledOnce();
    await expect(pushed).resolves.toBeUndefined();
    // The clock has not moved, so `legal` is still entering when it is marked replaced; both old
    // entries stay drawn under the new one.
    expect(view()).toEqual(['login:shown*', 'legal:entering*', 'shell:entering']);
    expect(stack.pop()).toBe(false);
    // At 519 ms the push has settled (due at 500), yet all three entries remain; the removal runs
    // at 520.
    clock.advance(APP_TRANSITION_MS - 1);
    expect(view()).toHaveLength(3);
    clock.advance(1);
    expect(view()).toEqual(['shell:shown']);
  });

  it('a screen drawn ahead stays out of the history until shown, then enters as the same entry', () => {
    const { stack, clock, view } = setup();
    const ahead = stack.prepare('shell');
    const id = stack.entries.at(-1)?.id;
    expect(view()).toEqual(['login:shown', 'shell:prepared']);
    expect(stack.canPop()).toBe(false);
    // The root has id 0, and a prepared entry is left out when the top is looked up.
    expect(stack.topId).toBe(0);

    expect(ahead.show()).toBe(true);
    expect(stack.topId).toBe(id);
    clock.advance(APP_TRANSITION_MS);
    expect(view()).toEqual(['shell:shown']);
    expect(stack.entries[0]?.id).toBe(id);
    expect(ahead.show()).toBe(false);

    const late = stack.prepare('otra');
    // This marks the prepared entry as replaced at once, so its `show` refuses even before the
    // clock drops it.
    stack.replaceAll('login');
    expect(late.show()).toBe(false);
  });
});
