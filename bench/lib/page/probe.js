// Installed before any page script: records paints, long tasks and long animation frames,
// counts timers and animation frames the page leaves pending, and marks when chosen elements
// first show. Its own frame loop uses the unwrapped requestAnimationFrame, so it never counts itself.
(() => {
  const config = window.__benchConfig || {};
  const original = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    cancelAnimationFrame: window.cancelAnimationFrame.bind(window),
  };
  const bench = {
    paints: {},
    longTasks: [],
    longFrames: [],
    pendingTimeouts: new Map(),
    activeIntervals: new Set(),
    pendingFrames: new Set(),
    appFrameCallbacks: 0,
    appFrameTimes: [],
    timerFires: [],
    requests: [],
    marks: {},
    commits: [],
    frames: 0,
    countingFrames: false,
  };
  window.__bench = bench;
  // Without records (`records: false`) the probe keeps its counts only: a page measured for what
  // it keeps over many visits must not grow by the probe's own per-frame and per-request records.
  const record = config.records === false ? () => undefined : (list, entry) => list.push(entry);

  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // Entry type not supported by this browser.
    }
  };
  observe('paint', (entry) => {
    bench.paints[entry.name] = entry.startTime;
  });
  observe('longtask', (entry) => {
    record(bench.longTasks, { start: entry.startTime, duration: entry.duration });
  });
  observe('long-animation-frame', (entry) => {
    const scripts = entry.scripts || [];
    const frame = {
      start: entry.startTime,
      duration: entry.duration,
      blocking: entry.blockingDuration,
      // Script run in the frame; a frame the browser held back with none is not the page's work.
      script: scripts.reduce((sum, script) => sum + script.duration, 0),
    };
    // Over 50 ms, the frame also names what ran in it, longest first.
    if (entry.duration > 50 && scripts.length > 0) {
      frame.ran = scripts
        .slice()
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((script) => ({
          invoker: script.invoker,
          source: `${script.sourceFunctionName || ''}@${script.sourceCharPosition}`,
          duration: script.duration,
          layout: script.forcedStyleAndLayoutDuration,
        }));
    }
    record(bench.longFrames, frame);
  });

  window.setTimeout = function (callback, delay, ...rest) {
    const at = performance.now();
    const id = original.setTimeout(
      (...args) => {
        bench.pendingTimeouts.delete(id);
        if (delay >= 500) record(bench.timerFires, { delay, set: at, fired: performance.now() });
        if (typeof callback === 'function') callback(...args);
      },
      delay,
      ...rest,
    );
    bench.pendingTimeouts.set(id, delay);
    return id;
  };
  window.clearTimeout = function (id) {
    bench.pendingTimeouts.delete(id);
    original.clearTimeout(id);
  };
  window.setInterval = function (callback, delay, ...rest) {
    const id = original.setInterval(callback, delay, ...rest);
    bench.activeIntervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    bench.activeIntervals.delete(id);
    original.clearInterval(id);
  };
  // While a strip is followed with stacks kept, each of the page's frame callbacks carries the
  // call chain that asked for it (the wrapper's own line left out), so the trace can name it.
  let keepStacks = false;
  let stacksSinceFrame = [];
  window.requestAnimationFrame = function (callback) {
    const asked = keepStacks ? (new Error().stack || '').split('\n').slice(2, 8) : null;
    const id = original.requestAnimationFrame((time) => {
      bench.pendingFrames.delete(id);
      bench.appFrameCallbacks += 1;
      if (bench.appFrameTimes.length < 20000) record(bench.appFrameTimes, performance.now());
      if (asked !== null) stacksSinceFrame.push(asked.map((line) => line.trim()));
      callback(time);
    });
    bench.pendingFrames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    bench.pendingFrames.delete(id);
    original.cancelAnimationFrame(id);
  };

  const originalFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const request = { url, start: performance.now(), end: -1 };
    record(bench.requests, request);
    return originalFetch(input, init).then((response) => {
      request.end = performance.now();
      return response;
    });
  };

  // Counts every frame the browser draws between start and stop; with a strip to follow,
  // also notes its offset and how many of the page's own frame callbacks ran since the last frame.
  bench.trace = [];
  let traced = null;
  let callbacksSeen = 0;
  const offsetOf = (element) => {
    const text = element.style.transform || '';
    const match =
      /translateX\(([\d.e+-]+)px\)/.exec(text) || /translate3d\(([\d.e+-]+)px/.exec(text);
    if (match) return Number(match[1]);
    const left = parseFloat(element.style.left || element.style.marginLeft || '0');
    return Number.isFinite(left) ? left : 0;
  };
  const frameLoop = (time) => {
    if (!bench.countingFrames) return;
    bench.frames += 1;
    if (traced !== null && bench.trace.length < 50000) {
      const entry = { t: time, x: offsetOf(traced), app: bench.appFrameCallbacks - callbacksSeen };
      if (stacksSinceFrame.length > 0) entry.stacks = stacksSinceFrame;
      bench.trace.push(entry);
      callbacksSeen = bench.appFrameCallbacks;
      stacksSinceFrame = [];
    }
    original.requestAnimationFrame(frameLoop);
  };
  // With stacks, every frame request is traced to its caller: costly, so kept off elsewhere.
  bench.follow = (selector, stacks = false) => {
    traced = document.querySelector(selector);
    bench.trace = [];
    callbacksSeen = bench.appFrameCallbacks;
    keepStacks = stacks;
    stacksSinceFrame = [];
    return traced !== null;
  };
  bench.stopFollowing = () => {
    traced = null;
    keepStacks = false;
  };
  bench.startFrames = () => {
    bench.frames = 0;
    if (bench.countingFrames) return;
    bench.countingFrames = true;
    original.requestAnimationFrame(frameLoop);
  };
  bench.stopFrames = () => {
    bench.countingFrames = false;
    return bench.frames;
  };

  // Marks the first moment an element shows, and the start of the frame that draws it. An
  // element the page holds hidden (itself or an ancestor `hidden` or with an inline
  // `display: none`, as React does for content it renders ahead) does not show yet; the check
  // reads attributes only, so it forces no style or layout work on the page.
  const isShown = (node) => {
    for (let at = node; at instanceof HTMLElement; at = at.parentElement) {
      if (at.hidden || at.style.display === 'none') return false;
    }
    return true;
  };
  const watched = [];
  const check = () => {
    for (let i = watched.length - 1; i >= 0; i--) {
      const { name, selector, text } = watched[i];
      const found = Array.from(document.querySelectorAll(selector)).some(
        (node) => (text === undefined || (node.textContent || '').includes(text)) && isShown(node),
      );
      if (!found) continue;
      watched.splice(i, 1);
      const mark = { seen: performance.now(), frame: -1 };
      bench.marks[name] = mark;
      original.requestAnimationFrame(() => {
        mark.frame = performance.now();
      });
    }
  };
  bench.watch = (name, selector, text) => {
    delete bench.marks[name];
    watched.push({ name, selector, text });
    check();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  (config.watch || []).forEach((w) => bench.watch(w.name, w.selector, w.text));

  // Follows a push as a person sees it: in every frame, where the pushed screen's card stands
  // and how opaque it is, whether the screen below still shows beside or through it, and
  // whether the loading layer is up. Read in a resize observer's callback, which a frame runs
  // after all its animation frame callbacks and its layout and before its paint, so the
  // reading is what that frame draws (the transition's own step included); a probe element of
  // its own, outside the page's layout, changes width in each frame to have the callback run.
  bench.screenFrames = [];
  let screens = null;
  const pathUp = (node, stop) => {
    const path = [];
    for (let at = node; at instanceof HTMLElement && at !== stop; at = at.parentElement) {
      path.push(at);
    }
    return path;
  };
  const opacityOf = (path) =>
    path.reduce((product, at) => product * Number(getComputedStyle(at).opacity), 1);
  // A card: the outermost element with a transform between a screen's mark and the element
  // both screens share; without one, the shared element's child that holds the mark.
  const cardOf = (mark, shared) => {
    const path = pathUp(mark, shared);
    const moved = path.filter((at) => at.style.transform !== '' && at.style.transform !== 'none');
    const card = moved.length > 0 ? moved[moved.length - 1] : path[path.length - 1];
    const box = card.getBoundingClientRect();
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      opacity: opacityOf(pathUp(mark, document.body)),
    };
  };
  const findShown = (selector, text) =>
    Array.from(document.querySelectorAll(selector)).find(
      (node) => (text === undefined || (node.textContent || '').includes(text)) && isShown(node),
    );
  const readScreens = (t) => {
    if (screens === null) return;
    const from = findShown(screens.from);
    const to = findShown(screens.to, screens.toText);
    const layer = screens.layer === undefined ? null : findShown(screens.layer);
    const entry = { t, layer: layer !== undefined && layer !== null, from: null, to: null };
    if (from !== undefined) {
      let shared = from.parentElement;
      while (to !== undefined && shared !== null && !shared.contains(to)) {
        shared = shared.parentElement;
      }
      entry.from = cardOf(from, to === undefined ? from.parentElement : shared);
      if (to !== undefined) entry.to = cardOf(to, shared);
    } else if (to !== undefined) {
      entry.to = cardOf(to, document.body);
    }
    if (bench.screenFrames.length < 2000) bench.screenFrames.push(entry);
  };
  let frameAt = 0;
  const ticker = document.createElement('div');
  ticker.style.cssText =
    'position: fixed; left: 0; top: 0; height: 0; width: 0; visibility: hidden; pointer-events: none';
  new ResizeObserver(() => readScreens(frameAt)).observe(ticker);
  const screensLoop = () => {
    if (screens === null) return;
    frameAt = performance.now();
    ticker.style.width = ticker.style.width === '1px' ? '2px' : '1px';
    original.requestAnimationFrame(screensLoop);
  };
  bench.followScreens = (watched) => {
    screens = watched;
    bench.screenFrames = [];
    document.documentElement.appendChild(ticker);
    original.requestAnimationFrame(screensLoop);
  };
  bench.stopScreens = () => {
    screens = null;
    ticker.remove();
  };

  bench.counts = () => ({
    timeouts: bench.pendingTimeouts.size,
    longTimeouts: Array.from(bench.pendingTimeouts.values()).filter((d) => d >= 100).length,
    intervals: bench.activeIntervals.size,
    frames: bench.pendingFrames.size,
    appFrameCallbacks: bench.appFrameCallbacks,
  });

  if (config.react) {
    // A stand-in for React's developer-tools hook: React reports every commit to it, and the
    // pager's fibers are found by the props only a pager takes.
    const seen = new WeakMap();
    const changed = (fiber) => {
      const last = seen.get(fiber) || (fiber.alternate && seen.get(fiber.alternate));
      const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, now);
      if (fiber.alternate) seen.set(fiber.alternate, now);
      return last === undefined || last.props !== now.props || last.state !== now.state;
    };
    const isPager = (fiber) => {
      const props = fiber.memoizedProps;
      return (
        props !== null &&
        typeof props === 'object' &&
        'activePagerColor' in props &&
        'pagerSize' in props &&
        typeof fiber.type !== 'string'
      );
    };
    const walkPager = (fiber) => {
      let rendered = 0;
      const stack = [fiber];
      while (stack.length > 0) {
        const node = stack.pop();
        if (typeof node.type !== 'string' && node.type !== null && changed(node)) rendered += 1;
        for (let child = node.child; child !== null; child = child.sibling) stack.push(child);
      }
      return rendered;
    };
    let rendererCount = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        rendererCount += 1;
        this.renderers.set(rendererCount, renderer);
        return rendererCount;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        let pagers = 0;
        let rendered = 0;
        const stack = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop();
          if (isPager(fiber)) {
            pagers += 1;
            rendered += walkPager(fiber);
            continue;
          }
          for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
        }
        record(bench.commits, { at: performance.now(), pagers, rendered });
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }

  bench.storage = () => Object.keys(localStorage);
})();
