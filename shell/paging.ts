/** The list grown by a page, leaving out entries whose id is already in it. */
export function appendPage<I extends { id: string }>(list: I[], page: readonly I[]): I[] {
  const seen = new Set(list.map((item) => item.id));
  const fresh: I[] = [];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    fresh.push(item);
  }
  return fresh.length === 0 ? list : list.concat(fresh);
}

/** Whether the visible part's bottom lies within 900 units of the content's end. */
export function nearEnd(viewHeight: number, offset: number, contentHeight: number): boolean {
  return viewHeight + offset > contentHeight - 900;
}

/** Calls `fn` at most once per `ms`, with a last call after the pause so the final state counts. */
export function throttle(fn: () => void, ms: number, now: () => number = Date.now) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    timer = null;
    last = now();
    fn();
  };
  const call = () => {
    const wait = last + ms - now();
    if (wait <= 0) {
      if (timer) clearTimeout(timer);
      run();
    } else if (!timer) {
      timer = setTimeout(run, wait);
    }
  };
  call.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return call;
}
