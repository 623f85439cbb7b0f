// Accessibility audit of every screen: axe-core finds no critical or serious violation, every
// control can be reached with the Tab key and has a name, and touch targets are at least 44 × 44.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  byTestId,
  openApp,
  runAxe,
  screenshot,
  tap,
  waitForTabs,
  type App,
  type AxeFinding,
} from './support';

/**
 * Each side is checked by itself and 44 itself passes: 44 × 60 is enough, 43 × 60 is not.
 */
const MIN_TARGET = 44;
/**
 * Must equal the toast's text to the letter: byDesign excuses a contrast finding by comparing with
 * it, and the first try-on test waits for it to appear.
 */
const HINT = 'One-finger drag, two-finger zoom and rotate';

declare global {
  interface Window {
    /**
     * Set only in pages where holdSplash ran, hence optional.
     */
    __releaseSplash?: () => void;
  }
}

/** Init script: holds the splash's 300 ms timer until the test releases it. */
function holdSplash(): void {
  // Init scripts run before the page's own scripts, so the app already sees the replaced timer
  // function. Only this function's text reaches the page: it can't use anything from the module
  // around it.
  const original = window.setTimeout;
  // A list while timers are being held, null once they have been released.
  let held: (() => void)[] | null = [];
  window.__releaseSplash = () => {
    const waiting = held ?? [];
    // Cleared before the callbacks run, so that a 300 ms timer started by one of them goes to the
    // real setTimeout and not into a list that nobody empties. A second release finds null and
    // runs nothing.
    held = null;
    waiting.forEach((run) => run());
  };
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    // The delay is the only mark of the splash's timer, so every 300 ms function timer set before
    // the release is held. Other delays pass straight through.
    if (held && ms === 300 && typeof handler === 'function') {
      held.push(() => handler(...args));
      // No real timer stands behind this id, so clearing it has no effect on the held callback.
      return 0;
    }
    return original(handler, ms, ...args);
  }) as typeof setTimeout;
}

/**
 * Findings that follow from the app's fixed design rather than from a fault are printed, not
 * failed: the window title given to the system is empty by design, and the one-time hint toast
 * has fixed colours (white on 0xFFFF4081).
 */
async function byDesign(page: Page, finding: AxeFinding, target: string): Promise<boolean> {
  // Excuses the rule as a whole, whatever its target.
  if (finding.id === 'document-title') return true;
  if (finding.id !== 'color-contrast') return false;
  // The element's whole text has to be the hint. Low contrast on other text, or on a container
  // that holds more than the hint, still counts.
  const text = await page.locator(target).first().textContent();
  return text === HINT;
}

async function expectNoSeriousViolation(page: Page, screen: string) {
  // Gathered over all findings and asserted once at the end, so one failure lists everything wrong
  // with the screen.
  const serious: string[] = [];
  for (const finding of await runAxe(page)) {
    // One finding can cover several elements, so its targets are judged one by one: the toast is
    // excused without hiding another element that breaks the same rule.
    const designed: string[] = [];
    const others: string[] = [];
    for (const target of finding.targets) {
      ((await byDesign(page, finding, target)) ? designed : others).push(target);
    }
    // Names three targets at most but gives the full count: five targets print as "(5: a, b, c,
    // …)".
    const line = (targets: string[]) =>
      `${finding.impact} ${finding.id}: ${finding.help} (${targets.length}: ${targets
        .slice(0, 3)
        .join(', ')}${targets.length > 3 ? ', …' : ''})`;
    if (designed.length > 0) console.log(`a11y ${screen}, by design: ${line(designed)}`);
    if (others.length === 0) continue;
    // Only these two impacts fail the test; findings of any other impact are just printed.
    if (finding.impact === 'critical' || finding.impact === 'serious') serious.push(line(others));
    else console.log(`a11y ${screen}: ${line(others)}`);
  }
  assert.deepEqual(serious, [], `critical or serious violations on ${screen}`);
}

/**
 * Plain data, because DOM elements themselves can't be returned from page.evaluate.
 */
interface Control {
  testId: string | null;
  role: string;
  name: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __tabReached?: Set<Element>;
  }
}

/**
 * The controls a user can see and touch now (inside the open dialog, if there is one), wholly in
 * view, with their accessible names and their touch boxes: the part of each box that no
 * clipping ancestor cuts away.
 */
async function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    // axe-core's own accessible-name computation; its typings leave these internals out.
    const { axe } = window as unknown as {
      axe: {
        setup(root: Document): void;
        teardown(): void;
        utils: { getNodeFromTree(element: Element): unknown };
        commons: { text: { accessibleTextVirtual(node: unknown): string } };
      };
    };
    const dialog = document.querySelector('[role="dialog"][aria-modal="true"]');
    const scope = dialog ?? document;
    const controls = Array.from(
      scope.querySelectorAll('[role="button"], [role="tab"], [role="checkbox"], button'),
    ).filter((element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
    );
    // A control partly scrolled out of a scrolling ancestor is dropped here rather than measured,
    // since its visible part would wrongly look like a small target. Clipping by hidden overflow
    // is treated differently: it shrinks the box further down.
    const inView = (box: DOMRect, element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        // The computed value can hold two words, such as "hidden auto", so the pattern looks for
        // either word anywhere in it.
        if (!/(auto|scroll)/.test(getComputedStyle(up).overflow)) continue;
        const port = up.getBoundingClientRect();
        if (box.top < port.top || box.bottom > port.bottom) return false;
        if (box.left < port.left || box.right > port.right) return false;
      }
      return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    };
    // Builds the tree that getNodeFromTree looks elements up in. It has to be torn down again even
    // after an error, because axe refuses a second setup while one is active.
    axe.setup(document);
    try {
      return controls
        .filter((element) => inView(element.getBoundingClientRect(), element))
        .map((element) => {
          // Starts from the full box and cuts it by each ancestor with hidden overflow. A button
          // from 0 to 48 in a parent that begins at 10 keeps a width of 38 and so fails the 44
          // minimum. A box cut away entirely counts as 0, not as a negative size.
          let { top, left, bottom, right } = element.getBoundingClientRect();
          for (let up = element.parentElement; up; up = up.parentElement) {
            if (getComputedStyle(up).overflow !== 'hidden') continue;
            const clip = up.getBoundingClientRect();
            top = Math.max(top, clip.top);
            left = Math.max(left, clip.left);
            bottom = Math.min(bottom, clip.bottom);
            right = Math.min(right, clip.right);
          }
          // An element that axe has no node for gets an empty name, which expectOperable reports
          // as unnamed.
          const node = axe.utils.getNodeFromTree(element);
          return {
            testId: element.getAttribute('data-testid'),
            role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
            name: node ? axe.commons.text.accessibleTextVirtual(node).trim() : '',
            width: Math.max(0, right - left),
            height: Math.max(0, bottom - top),
          };
        });
    } finally {
      axe.teardown();
    }
  });
}

/**
 * Presses Tab from the top of the page until every control in `wanted` has had the focus (or the
 * presses run out), and returns what had the focus, in order.
 */
async function tabThrough(page: Page, wanted: readonly string[]) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: { testId: string | null; role: string | null; name: string }[] = [];
  const missing = new Set(wanted);
  // The limit leaves room for stops that aren't in the wanted list: 10 controls allow 40 presses.
  // The loop ends as soon as the last wanted control is reached, so later stops are not recorded.
  for (let press = 0; press < wanted.length * 3 + 10 && missing.size > 0; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      // Focus on the body or nowhere is no stop, but the press still counts towards the limit.
      if (!element || element === document.body) return null;
      return {
        testId: element.getAttribute('data-testid'),
        role: element.getAttribute('role'),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      };
    });
    if (!focused) continue;
    reached.push(focused);
    if (focused.testId) missing.delete(focused.testId);
  }
  return { reached, missing: [...missing] };
}

/** Keyboard reach, names and touch-target sizes of the screen as it is now. */
async function expectOperable(page: Page, screen: string) {
  await runAxe(page); // loads axe-core, whose name computation the checks below use
  const controls = await visibleControls(page);
  // Without this, a screen that shows no controls would pass all the checks below.
  assert.ok(controls.length > 0, `${screen} shows controls`);

  const unnamed = controls.filter((control) => control.name === '');
  assert.deepEqual(unnamed, [], `${screen}: controls without a name`);

  const small = controls.filter(
    (control) => control.width < MIN_TARGET || control.height < MIN_TARGET,
  );
  assert.deepEqual(small, [], `${screen}: touch targets under ${MIN_TARGET} × ${MIN_TARGET}`);

  const ids = controls.flatMap((control) => (control.testId ? [control.testId] : []));
  // The Tab check follows controls by test id, so one without an id would otherwise slip through
  // unchecked.
  assert.equal(ids.length, controls.length, `${screen}: every control has a test id`);
  const { reached, missing } = await tabThrough(page, ids);
  assert.deepEqual(missing, [], `${screen}: controls the Tab key never reaches`);
  // Tab also stops at controls outside the view, which visibleControls left out; their names are
  // checked here.
  const focusedUnnamed = reached.filter(
    (element) => ['button', 'tab', 'checkbox'].includes(element.role ?? '') && element.name === '',
  );
  assert.deepEqual(focusedUnnamed, [], `${screen}: focused controls without a name`);
}

// The tests share one page and build on each other: each starts on the screen the one before it
// left, so their order matters and none can be run alone.
describe('accessibility of every screen', () => {
  let app: App;
  before(async () => {
    app = await openApp({ navigate: false, initScripts: [holdSplash] });
    await app.goto();
  });
  after(() => app.close());

  it('the splash', async () => {
    await byTestId(app.page, 'splash').waitFor();
    await expectNoSeriousViolation(app.page, 'splash');
    // The audit is done, so the held timer may run; until then the splash stays up however long
    // axe takes.
    await app.page.evaluate(() => window.__releaseSplash?.());
    await waitForTabs(app.page);
  });

  it('the hairstyle tab: operable', async () => {
    // The tabs can be there before the cards are; waiting for one card makes sure the grid is part
    // of the check.
    await app.page.locator('[data-testid^="asset/hairs/"]').first().waitFor();
    await expectOperable(app.page, 'hairstyle tab');
  });

  it('the hairstyle tab: axe', async () => {
    await expectNoSeriousViolation(app.page, 'hairstyle tab');
  });

  it('the glasses tab: operable', async () => {
    await tap(app.page, byTestId(app.page, 'tab-glass'));
    await app.page.locator('[data-testid^="asset/glass/"]').first().waitFor();
    await expectOperable(app.page, 'glasses tab');
  });

  it('the glasses tab: axe', async () => {
    await expectNoSeriousViolation(app.page, 'glasses tab');
  });

  // The hint shows only once, so no earlier test may open a try-on page, or the wait for its text
  // would time out.
  it('the try-on page for a hairstyle, the first one opened (with the hint)', async () => {
    const { page } = app;
    await tap(page, byTestId(page, 'tab-hair'));
    await tap(page, page.locator('[data-testid^="asset/hairs/"]').first());
    await byTestId(page, 'capture-area').waitFor();
    await page.getByText(HINT).waitFor();
    await screenshot(page, 'a11y-tryon-hair');
    await expectNoSeriousViolation(page, 'try-on page, hairstyle');
    await expectOperable(page, 'try-on page, hairstyle');
    // Returns to the grid, where the next test taps its first card.
    await tap(page, byTestId(page, 'back'));
  });

  it('the try-on page with its hair colours open', async () => {
    const { page } = app;
    await tap(page, page.locator('[data-testid^="asset/hairs/"]').first());
    await byTestId(page, 'capture-area').waitFor();
    await tap(page, byTestId(page, 'hair-colours'));
    await byTestId(page, 'hair-colour:natural').waitFor();
    await expectNoSeriousViolation(page, 'try-on page, hair colours');
    await expectOperable(page, 'try-on page, hair colours');
    await tap(page, byTestId(page, 'back'));
  });

  it('the try-on page for glasses', async () => {
    const { page } = app;
    await tap(page, byTestId(page, 'tab-glass'));
    await tap(page, page.locator('[data-testid^="asset/glass/"]').first());
    await byTestId(page, 'capture-area').waitFor();
    await expectNoSeriousViolation(page, 'try-on page, glasses');
    await expectOperable(page, 'try-on page, glasses');
  });

  // Continues on the glasses try-on page, which the test before leaves open.
  it('the photo-source sheet: operable', async () => {
    const { page } = app;
    await tap(page, byTestId(page, 'add-photo'));
    await byTestId(page, 'photo-source:album').waitFor();
    // The sheet fades in: audit and picture it once it is fully there.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await screenshot(page, 'a11y-photo-sheet');
    await expectOperable(page, 'photo-source sheet');
  });

  it('the photo-source sheet: axe', async () => {
    await expectNoSeriousViolation(app.page, 'photo-source sheet');
  });

  // Stands last so that the check comes after every step taken on the shared page.
  it('leaves the app clean', () => {
    app.expectClean();
  });
});

/**
 * The hover text a browser shows at the middle of `id`'s element (the nearest title from the
 * element under the pointer up), beside the name a screen reader reads for the element.
 */
async function hoverTextAndName(page: Page, id: string) {
  const target = byTestId(page, id).first();
  const box = await target.boundingBox();
  assert.ok(box, `${id} is on screen`);
  // A browser's own tooltip is not part of the document, so the text is worked out below from the
  // title attributes.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return target.evaluate(
    (element, [x, y]) => {
      // Finds the topmost element at the point: if something else covers the target, its title is
      // read and the comparison with the name fails.
      let under = document.elementFromPoint(x, y);
      // An empty title is passed over like a missing one, and the search goes on upwards.
      while (under && !under.getAttribute('title')) under = under.parentElement;
      return {
        hover: under?.getAttribute('title') ?? null,
        name: element.getAttribute('aria-label'),
      };
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

describe('tooltips', () => {
  it('the hearts and the app-bar buttons show on hover the names a screen reader reads', async (t) => {
    const app = await openApp({ viewport: { width: 1280, height: 800 } });
    t.after(() => app.close());
    const { page } = app;
    await waitForTabs(page);
    const hearts = page.locator('[data-testid^="favourite:asset/hairs/"]');
    await hearts.first().waitFor();
    for (const id of (
      await hearts.evaluateAll((all) => all.map((h) => h.dataset.testid ?? ''))
    ).slice(0, 4)) {
      const { hover, name } = await hoverTextAndName(page, id);
      // Needed before the comparison: with neither a title nor a label, both values would be null
      // and count as equal.
      assert.ok(name, `${id} has a name`);
      assert.equal(hover, name, id);
    }
    await tap(page, page.locator('[data-testid^="asset/hairs/"]').first());
    await byTestId(page, 'capture-area').waitFor();
    // Opens the colours first, because the last id in the list below is one of them.
    await tap(page, byTestId(page, 'hair-colours'));
    for (const id of [
      'back',
      'fit',
      'add-photo',
      'save',
      'hair-colours',
      'compare',
      'share',
      'hair-colour:copper',
    ]) {
      const { hover, name } = await hoverTextAndName(page, id);
      assert.ok(name, `${id} has a name`);
      assert.equal(hover, name, id);
    }
    app.expectClean();
  });
});
