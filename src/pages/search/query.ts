import type { FilterTerms, OrderTerm, TermValue } from './terms';

export interface ListQuery {
  sidx: string;
  order: string;
  ttId: TermValue;
  source: TermValue;
  powerMode: TermValue;
  tbId: TermValue;
  start: number;
  end: number;
  keyword: string;
  page: number;
  limit: number;
}

/**
 * The search query, always all eleven fields in this order (the server reads them by name, but
 * the order is what it has always received); values keep their type and go out as their text.
 */
export function composeListQuery(
  orderTerm: OrderTerm,
  terms: FilterTerms,
  pageParam: { page: number; limit: number },
): ListQuery {
  return {
    sidx: orderTerm.sidx,
    order: orderTerm.order,
    ttId: terms.ttId.ttId,
    source: terms.source.source,
    powerMode: terms.powerMode.powerMode,
    tbId: terms.tbId.tbId,
    start: terms.price.start,
    end: terms.price.end,
    keyword: terms.keyword.keyword,
    page: pageParam.page,
    limit: pageParam.limit,
  };
}
