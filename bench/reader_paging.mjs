// Moving through the open chapter in the reader: page by page with each page drawn before the
// next, or one page change a frame as a fast scroll makes them; the long tasks meanwhile, and the
// canvases kept afterwards. `axis` is how the pages lie: one under another or side by side.

const DRAW_TIMEOUT_MS = 10_000;
const LONG_TASK_MS = 50;

/** The scroll position and page offset of each way of laying out the pages. */
const AXES = {
  vertical: { scroll: 'scrollTop', offset: 'offsetTop' },
  horizontal: { scroll: 'scrollLeft', offset: 'offsetLeft' },
};

/**
 * Why the reader's pages do not lie along `axis` (null when they do): the first two pages must
 * both be in the view, the second after the first, and the view must scroll that way.
 */
export function layoutFault(page, selector, axis) {
  return page.evaluate(
    ({ selector, axis }) => {
      const container = document.querySelector(`${selector} .pdf-view__container`);
      const [first, second] = [1, 2].map((number) =>
        container.querySelector(`.page[data-page-number="${number}"]`),
      );
      if (!first || !second) return 'pages 1 and 2 are not both in the view';
      if (second[axis.offset] <= first[axis.offset]) return 'page 2 does not follow page 1';
      const [size, shown] =
        axis.scroll === 'scrollTop'
          ? ['scrollHeight', 'clientHeight']
          : ['scrollWidth', 'clientWidth'];
      return container[size] > container[shown] ? null : 'the view does not scroll that way';
    },
    { selector, axis: AXES[axis] },
  );
}

/** Scrolls the reader to pages `from`…`to` in turn, each drawn before the next; answers the ms. */
export function visitPages(page, selector, { from, to, axis = 'vertical' }) {
  return page.evaluate(
    async ({ selector, from, to, axis, timeout }) => {
      const container = document.querySelector(`${selector} .pdf-view__container`);
      const frame = () => new Promise(requestAnimationFrame);
      const started = performance.now();
      for (let number = from; number <= to; number++) {
        const view = container.querySelector(`.page[data-page-number="${number}"]`);
        container[axis.scroll] = view[axis.offset];
        const asked = performance.now();
        while (!view.querySelector('.canvasWrapper canvas')) {
          if (performance.now() - asked > timeout) throw new Error(`Page ${number} was not drawn.`);
          await frame();
        }
      }
      const ms = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return ms;
    },
    { selector, from, to, axis: AXES[axis], timeout: DRAW_TIMEOUT_MS },
  );
}

/** Makes `changes` page changes one frame after another along a fixed walk; answers the last index. */
export function rapidChanges(page, selector, { changes, count, axis = 'vertical' }) {
  return page.evaluate(
    async ({ selector, changes, count, axis }) => {
      const container = document.querySelector(`${selector} .pdf-view__container`);
      const frame = () => new Promise(requestAnimationFrame);
      // A fixed walk, so every run makes the same changes.
      let seed = 7;
      let last = 0;
      for (let change = 0; change < changes; change++) {
        seed = (seed * 48271) % 2147483647;
        let next = seed % count;
        if (next === last) next = (next + 1) % count;
        last = next;
        const view = container.querySelector(`.page[data-page-number="${next + 1}"]`);
        container[axis.scroll] = view[axis.offset];
        await frame();
      }
      await frame();
      return last;
    },
    { selector, changes, count, axis: AXES[axis] },
  );
}

/** Runs `work` and answers its result with the long tasks (over 50 ms) the page ran meanwhile. */
export async function withLongTasks(page, work) {
  await page.evaluate((limit) => {
    window.__longTasks = [];
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration > limit) window.__longTasks.push(entry.duration);
      }
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  }, LONG_TASK_MS);
  const value = await work();
  const tasks = await page.evaluate(async () => {
    // Entries arrive after their task; the last ones need a moment.
    await new Promise((resolve) => setTimeout(resolve, 300));
    window.__longTaskObserver.disconnect();
    return window.__longTasks;
  });
  return { value, longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks) };
}

/** The pages in view and the canvases the reader holds, with their pixels. */
export function heldCanvases(page, selector) {
  return page.evaluate((selector) => {
    const container = document.querySelector(`${selector} .pdf-view__container`);
    const box = container.getBoundingClientRect();
    const visible = [...container.querySelectorAll('.page')].filter((view) => {
      const rect = view.getBoundingClientRect();
      return (
        rect.bottom > box.top &&
        rect.top < box.bottom &&
        rect.right > box.left &&
        rect.left < box.right
      );
    }).length;
    const canvases = [...container.querySelectorAll('canvas')]
      .map((canvas) => canvas.width * canvas.height)
      .filter((pixels) => pixels > 0);
    return {
      visible,
      canvases: canvases.length,
      canvasPixels: canvases.reduce((sum, pixels) => sum + pixels, 0),
      largestCanvas: Math.max(0, ...canvases),
    };
  }, selector);
}
