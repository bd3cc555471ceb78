/*
 * Keeps the sign-in overlay on screen with a slow answer and examines how it is drawn. One test
 * compares the visible width of the bar with the printed percentage; the other asks the browser
 * which compositor layers it made for the form behind. The second talks the DevTools protocol,
 * which Playwright offers on Chromium only.
 */
import { type Page } from '@playwright/test';
import { DEMO_MEMBER, demoControl } from './support/demo';
import { LoginPage } from './support/loginPage';
import { shot } from './support/shots';
import { expect, test } from './support/test';

/** Signs in against a back end slow enough that the overlay stays up for the whole test. */
async function showOverlay(page: Page, request: Parameters<typeof demoControl>[0]) {
  const login = new LoginPage(page);
  await login.open();
  // Has to be set before signing in. The override is limited to one use, and the overlay stays up
  // while that single request waits its 20 seconds.
  await demoControl(request).override({ path: 'auth/me', delayMs: 20_000, times: 1 });
  await login.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
  await expect(login.progress).toBeVisible();
  return login;
}

test.describe('the sign-in progress overlay', () => {
  test('its bar is filled as far as its figure says, the slashes staying in place', async ({
    page,
    request,
  }) => {
    const login = await showOverlay(page, request);
    // Matches 10 to 99 only, so the measuring starts once the bar has a width worth comparing, and
    // neither 0% nor 100% will do.
    await expect(login.progress.getByText(/^([1-9]\d)%$/)).toBeVisible();
    // Figure and bar change in the same tick: both are read in one go.
    const seen = await page.evaluate(() => {
      const overlay = document.querySelector('[data-testid="login-progress"]');
      const bar = overlay?.querySelector('[role="progressbar"]');
      const fill = bar?.querySelector('[data-part="fill"]');
      const clip = fill?.parentElement;
      const slashesFrame = fill?.firstElementChild;
      if (!overlay || !bar || !fill || !clip || !slashesFrame) throw new Error('no bar');
      const barBox = bar.getBoundingClientRect();
      const clipBox = clip.getBoundingClientRect();
      const fillBox = fill.getBoundingClientRect();
      // The fill can reach outside the frame that clips it, so its own width says little. What the
      // eye sees is the overlap of the two boxes.
      const left = Math.max(clipBox.left, fillBox.left);
      const right = Math.min(clipBox.right, fillBox.right);
      // Without a figure in the text `percent` is NaN, and the comparison below then fails instead
      // of passing by accident.
      return {
        percent: parseInt(/(\d+)%/.exec(overlay.textContent ?? '')?.[1] ?? '', 10),
        stripesStart: left - barBox.left,
        stripesWidth: right - left,
        slashesShift: slashesFrame.getBoundingClientRect().left - clipBox.left,
      };
    });
    // Within 0.05 of a pixel. For the width below, 40% should give 2.65 × 40 = 106; rounding the
    // figure can be off by half a per cent, 1.325 of width, which the allowed 1.4 just covers.
    expect(seen.stripesStart).toBeCloseTo(5, 1);
    // The figure is rounded to a whole per cent, 2.65 of width.
    expect(Math.abs(seen.stripesWidth - 2.65 * seen.percent)).toBeLessThanOrEqual(1.4);
    // The slashes' frame stays level with the clip's left edge whatever the percentage, so the
    // pattern is uncovered rather than dragged along.
    expect(seen.slashesShift).toBeCloseTo(0, 1);
  });

  test('the blurred form behind it is one flat picture, which the compositor blurs once', async ({
    page,
    request,
  }) => {
    await showOverlay(page, request);
    const cdp = await page.context().newCDPSession(page);
    let layers: { layerId: string; backendNodeId?: number }[] = [];
    // Registered before the layer tree is enabled, so the first event isn't missed. An event may
    // come without layers; the last known list then stands.
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) layers = event.layers;
    });
    await cdp.send('DOM.getDocument');
    await cdp.send('LayerTree.enable');
    /** Layers of their own drawn for the scene or anything in it (a scroll area, a spinner…). */
    const layersInScene = async () => {
      const names: string[] = [];
      for (const layer of layers) {
        // A layer with no DOM node behind it cannot be placed inside or outside the scene, so it
        // is left out.
        if (layer.backendNodeId === undefined) continue;
        // The node may have gone since the event was received; the failed lookup becomes null and
        // the layer is skipped.
        const resolved = await cdp
          .send('DOM.resolveNode', { backendNodeId: layer.backendNodeId })
          .catch(() => null);
        if (!resolved?.object.objectId) continue;
        // Runs in the page with the layer's node as `this`. It returns the node's name and class
        // if the scene contains it, the scene itself included, and an empty text otherwise.
        const inside = await cdp.send('Runtime.callFunctionOn', {
          objectId: resolved.object.objectId,
          functionDeclaration: `function () {
            const main = document.querySelector('[data-testid="login-screen"] main');
            const scene = main && main.parentElement;
            return scene && scene.contains(this) ? this.nodeName + ' ' + this.className : '';
          }`,
          returnByValue: true,
        });
        if (inside.result.value) names.push(String(inside.result.value));
      }
      return names;
    };
    // Must come first: with no layers received yet, the search below would return an empty list
    // and pass without having looked at anything.
    await expect
      .poll(() => layers.length, { message: 'the layer tree arrives' })
      .toBeGreaterThan(0);
    await expect
      .poll(layersInScene, { message: 'layers drawn apart in the blurred scene' })
      .toEqual([]);
    await shot(page, 'login-progress-still');
  });
});
