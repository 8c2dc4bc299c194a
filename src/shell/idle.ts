export type Idle = (run: () => void) => void;

/** Runs `run` once the phone has nothing else to do. */
export const whenIdle: Idle = (run) =>
  'requestIdleCallback' in window ? window.requestIdleCallback(() => run()) : setTimeout(run, 200);
