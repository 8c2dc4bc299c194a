/*
 * Serves the lists that belong to one logged-in user. Each route first calls requireUser, which
 * yields the user or stops the request, and then reads or writes that user's data through
 * market.store. The list routes turn trucks into records and let pageOf cut out the page that
 * paging read from the query.
 */
import type { FastifyInstance } from 'fastify';
import { queryOf, requireUser, truckParam, type Market } from '../context';
import { ApiError, ok } from '../reply';
import { paging } from '../search';
import { pageOf } from '../store';

/** A user's own lists: favourites, browsing history, listings. */
export function mineRoutes(app: FastifyInstance, market: Market): void {
  app.get('/api/truck/truckCollect/:truckNo?', async (request) => {
    // Without a login the favourite answers 500: the detail page then opens the login page.
    const user = requireUser(market, request, 500);
    const truck = market.store.trucks.get(truckParam(request));
    // Thrown before addFavourite runs, so an unknown number leaves the favourites unchanged.
    if (!truck) throw new ApiError('车辆不存在');
    market.store.addFavourite(user, truck);
    return ok();
  });

  app.get('/api/truck/myTruckCollect', async (request) => {
    const user = requireUser(market, request);
    const paged = paging(queryOf(request));
    return ok({ page: pageOf(market.store.records(market.store.favouritesOf(user)), paged) });
  });

  app.get('/api/truck/mySeeHistory', async (request) => {
    const user = requireUser(market, request);
    const paged = paging(queryOf(request));
    return ok({ page: pageOf(market.store.records(market.store.historyOf(user)), paged) });
  });

  app.get('/api/truck/myRelease', async (request) => {
    const user = requireUser(market, request);
    const paged = paging(queryOf(request));
    const { store } = market;
    // truckState is not filtered here, so the seller also sees pending and taken-down listings.
    return ok({
      page: pageOf(
        store.listingsOf(user).map((t) => store.record(t)),
        paged,
      ),
    });
  });
}
