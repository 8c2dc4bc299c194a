import type { Scalar, TruckRecord } from '@/market/types';

export interface Publications {
  published: TruckRecord[];
  pending: TruckRecord[];
  notPass: TruckRecord[];
}

/** The review state as a number: a numeric text counts by its value; anything else is no state. */
export function stateOf(state: Scalar): number {
  if (typeof state === 'number') return state;
  if (typeof state === 'string' && state.trim() !== '') return Number(state);
  return Number.NaN;
}

const PENDING = 1;
const PUBLISHED = 2;

/** 1 waits for review, 2 is published, every other state is taken down; reply order is kept. */
export function byState(list: readonly TruckRecord[]): Publications {
  const sorted: Publications = { published: [], pending: [], notPass: [] };
  for (const truck of list) {
    const state = stateOf(truck.truckState);
    if (state === PENDING) sorted.pending.push(truck);
    else if (state === PUBLISHED) sorted.published.push(truck);
    else sorted.notPass.push(truck);
  }
  return sorted;
}
