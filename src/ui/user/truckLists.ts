import { ask } from '@/shell';
import type { TruckRecord } from '@/market/types';
import { pagedTrucksOf } from '@/market/records';

/** What sets the user's two truck lists apart; everything else about them is the same. */
export interface TruckListKind {
  route: string;
  title: string;
  path: string;
  limit: number;
  emptyText: string;
}

export const favourites: TruckListKind = {
  route: 'wodeshoucang',
  title: '我的收藏',
  path: 'api/truck/myTruckCollect',
  limit: 3,
  emptyText: '您还没有收藏任何信息',
};

export const viewHistory: TruckListKind = {
  route: 'liulanzuji',
  title: '浏览足迹',
  path: 'api/truck/mySeeHistory',
  limit: 10,
  emptyText: '您还没有浏览任何信息',
};

/**
 * Asks for the first page of the list. A reply with code 0 hands over its records in the server's
 * order (entries that are no records are left out, a missing list gives none); another code
 * is logged; a failed request passes silently.
 */
export function requestTruckList(kind: TruckListKind, onList: (trucks: TruckRecord[]) => void): void {
  ask(kind.path, {
    label: kind.path,
    query: { page: 1, limit: kind.limit },
    read: (reply) => pagedTrucksOf(reply.page) ?? [],
    use: onList,
  });
}
