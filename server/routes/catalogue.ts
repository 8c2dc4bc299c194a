/*
 * Registers the read side of the market: handlers take trucks from `market.store`, turn them into
 * records where needed and wrap the result with `ok`. List routes order or filter first and cut
 * out the page last. A login is optional throughout; it decides whose history is shown and is
 * passed along when a view is counted.
 */
import type { FastifyInstance } from 'fastify';
import { queryOf, truckParam, viewerOf, type Market } from '../context';
import { ApiError, ok } from '../reply';
import { paging, searchTrucks } from '../search';
import { pageOf } from '../store';

/** The public market: counts, catalogue, lists and one truck's record. */
export function catalogueRoutes(app: FastifyInstance, market: Market): void {
  // Throws for an unknown number, so the routes below can use the truck without a null check.
  const truckOf = (truckNo: string) => {
    const truck = market.store.trucks.get(truckNo);
    if (!truck) throw new ApiError('车辆不存在');
    return truck;
  };

  app.get('/api/truck/getTotalTruckNum', async () => ok({ totalNum: market.store.published().length }));

  app.get('/api/truck/getTruckBrandandTruckType', async () => {
    // Picks two of the lists, while `getTruckOtherList` sends the whole catalogue.
    const { truckBrandList, truckTypeList } = market.store.catalogue();
    return ok({ truckBrandList, truckTypeList });
  });

  app.get('/api/truck/getTruckOtherList', async () => ok(market.store.catalogue()));

  app.get('/api/truck/getHotTrucks', async (request) => {
    const { page, limit } = paging(queryOf(request), 5);
    const { store } = market;
    const newest = store.newest(store.published()).map((t) => store.record(t));
    return ok({ trucks: pageOf(newest, { page, limit }).list });
  });

  app.get('/api/truck/getSeeTrucks', async (request) => {
    const paged = paging(queryOf(request), 5);
    const viewer = viewerOf(market, request);
    // Without a valid login the list is empty and the reply is still a success.
    const seen = viewer ? market.store.records(market.store.historyOf(viewer)) : [];
    return ok({ seeTrucks: pageOf(seen, paged).list });
  });

  app.get('/api/truck/list', async (request) => {
    const { store } = market;
    const { found, page, limit } = searchTrucks(store.published(), queryOf(request));
    // Here the whole page object is sent, not just its `list` as in the other paged routes.
    return ok({
      page: pageOf(
        found.map((t) => store.record(t)),
        { page, limit },
      ),
    });
  });

  // Fastify prefers fixed paths over parameters, so `/api/truck/list` does not arrive here as a
  // truck number. The `?` lets an empty number reach `truckParam` and its message.
  app.get('/api/truck/:truckNo?', async (request) => {
    return ok({ truck: market.store.record(truckOf(truckParam(request))) });
  });

  app.get('/api/truck/getTruckPics/:truckNo?', async (request) => {
    const truck = truckOf(truckParam(request));
    return ok({ truckPics: market.store.picturesOf(truck.truckNo) });
  });

  app.get('/api/truck/guessYourLike/:truckNo?', async (request) => {
    const truck = truckOf(truckParam(request));
    const paged = paging(queryOf(request), 3);
    const likes = market.store.lookalikes(truck).map((t) => market.store.record(t));
    return ok({ yourLikes: pageOf(likes, paged).list });
  });

  app.get('/api/truck/seeTruckNum/:truckNo?', async (request) => {
    const truck = truckOf(truckParam(request));
    market.store.countView(truck, viewerOf(market, request));
    // Read after `countView`, so the reply shows the field as the count left it.
    return ok({ seeNumber: truck.fields.seeNumber });
  });
}
