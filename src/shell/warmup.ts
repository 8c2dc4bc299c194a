import { whenIdle, type Idle } from './idle';
import { pageViews } from './registry';

// The pages a user most often opens next: the bottom bar's four and a truck's detail.
const LIKELY_NEXT = ['app-index', 'search', 'fabu', 'ucenter', 'xiangqing'];

let started = false;

/**
 * Once the first view is up, loads the likely next views one at a time while the phone is idle, so
 * that a tap finds their code parsed and ready. Markup is still fetched at each load.
 */
export function warmUpLikelyViews(idle: Idle = whenIdle): void {
  if (started) return;
  started = true;
  const queue = LIKELY_NEXT.flatMap((name) => {
    const load = pageViews.get(name);
    return load ? [load] : [];
  });
  const next = () => {
    const load = queue.shift();
    if (load)
      void load().then(
        () => idle(next),
        () => idle(next),
      );
  };
  idle(next);
}
