/*
 * Takes in a seller's new listing and, in later requests, its pictures. A save passes through
 * truckInfoOf, which checks the shape of the body, then catalogueId, which turns the chosen ids
 * into numbers or null, and then reaches the store, so a refused form stores nothing. The truckNo
 * it answers is what the upload route needs in its path, and that route accepts one picture per
 * request from the truck's owner.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, truckParam, type Market } from '../context';
import { ApiError, ok } from '../reply';
import { brands, engineBrands, models, truckTypes, type Scalar } from '../seed';
import { extensionOf } from '../uploads';

/** The 34 keys of a new listing, in the order the publish form sends them. */
export const truckInfoKeys = [
  'ttId',
  'tmId',
  'tbId',
  'dischargeStandard',
  'powerModeList',
  'newOldRate',
  'productionDate',
  'power',
  'powerMode',
  'fuelType',
  'canTransferFlag',
  'belongCity',
  'sellerOffer',
  'transferCity',
  'runDistance',
  'truckColor',
  'endSafeDate',
  'endCheckDate',
  'truckStatus',
  'sellerDescribe',
  'sellerName',
  'sellerMobile',
  'email',
  'sellerAddress',
  'QQ',
  'registerDate',
  'bizSafeDate',
  'ebId',
  'gearBoxBank',
  'gear',
  'tyreModel',
  'boxBank',
  'boxLength',
  'boxHeight',
] as const;

// Keys that only steer the form, not part of the record.
const formOnly = new Set(['ttId', 'tmId', 'tbId', 'ebId', 'powerModeList', 'truckStatus']);
/**
 * Counted in code points; the refusal text in truckInfoOf spells out 480 as well, so the two
 * change together.
 */
const MAX_DESCRIBE = 480;
const MAX_TEXT = 100;

const catalogueIds = {
  ttId: { ids: truckTypes.map((t) => t.ttId), missing: '货车类型不存在' },
  tbId: { ids: brands.map((b) => b.tbId), missing: '品牌不存在' },
  tmId: { ids: models.map((m) => m.tmId), missing: '型号不存在' },
  ebId: { ids: engineBrands.map((e) => e.ebId), missing: '发动机品牌不存在' },
};

/** An id the catalogue knows, as a number or its text; the empty text means none chosen. */
function catalogueId(value: FormValue, key: keyof typeof catalogueIds): number | null {
  if (value === '' || value === null) return null;
  // Text that is no number becomes NaN, which is not among the ids, so 'abc' is refused like an
  // unknown id; '3' and 3 both give 3.
  const id = Number(value);
  if (!catalogueIds[key].ids.includes(id)) throw new ApiError(catalogueIds[key].missing);
  return id;
}

type FormValue = string | number | null;

function truckInfoOf(body: unknown): Record<string, FormValue> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError('发布信息格式不正确');
  const info = body as Record<string, unknown>;
  for (const key of truckInfoKeys) {
    // Presence is what counts: an empty text or null passes, an absent key does not. The first
    // failing key in truckInfoKeys order decides the message.
    if (!(key in info)) throw new ApiError(`缺少字段：${key}`);
    const value = info[key];
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new ApiError(`字段${key}格式不正确`);
    }
    const limit = key === 'sellerDescribe' ? MAX_DESCRIBE : MAX_TEXT;
    // Spreading counts code points, so an emoji outside the basic plane counts as 1, where
    // value.length would give 2.
    if (typeof value === 'string' && [...value].length > limit) {
      throw new ApiError(key === 'sellerDescribe' ? '详细说明不能超过480字' : `字段${key}过长`);
    }
  }
  return info as Record<string, FormValue>;
}

/** Publishing: the new listing, its pictures, the seller's list. */
export function sellingRoutes(app: FastifyInstance, market: Market): void {
  app.post('/api/truck/save', async (request) => {
    const user = requireUser(market, request);
    const info = truckInfoOf(request.body);
    const ids = {
      ttId: catalogueId(info.ttId, 'ttId'),
      tbId: catalogueId(info.tbId, 'tbId'),
      tmId: catalogueId(info.tmId, 'tmId'),
      ebId: catalogueId(info.ebId, 'ebId'),
    };
    const model = models.find((m) => m.tmId === ids.tmId);
    // Compared just when both are chosen: brand 1 with model 301 is refused, since 301 belongs to
    // brand 3, while a model without a brand passes.
    if (model && ids.tbId !== null && model.tbId !== ids.tbId) throw new ApiError('型号与品牌不符');
    const fields: Record<string, Scalar> = {};
    // Walking the known keys drops extra ones from the body; 28 of the 34 are copied, with null
    // stored as empty text.
    for (const key of truckInfoKeys) if (!formOnly.has(key)) fields[key] = info[key] ?? '';
    fields.phone = info.sellerMobile ?? '';
    const truck = market.store.addListing(user, ids, fields);
    return ok({ truckNo: truck.truckNo });
  });

  app.post('/api/truck/uploadPic/:truckNo?', async (request) => {
    const user = requireUser(market, request);
    const truck = market.store.trucks.get(truckParam(request));
    if (!truck) throw new ApiError('车辆不存在');
    if (truck.ownerId !== user.userId) throw new ApiError('只能为自己发布的车辆上传图片');
    const parts = request.receivedParts;
    if (!parts || parts.length === 0) throw new ApiError('请选择要上传的图片');
    if (parts.length > 1) throw new ApiError('每次只能上传一张图片');
    const [part] = parts;
    if (part.name !== 'file' || !part.data) throw new ApiError('图片应放在字段file中');
    if (part.truncated) throw new ApiError('图片不能超过5MB');
    // An empty buffer is truthy, so an empty file gets past the data check above and is caught
    // here.
    if (part.size === 0) throw new ApiError('图片内容为空');
    if (!/^image\/[\w.+-]+$/i.test(part.contentType)) throw new ApiError('只能上传图片文件');
    const picture = market.store.addPicture(
      truck,
      { contentType: part.contentType.toLowerCase(), data: part.data },
      extensionOf(part.contentType),
    );
    return ok({ tpId: picture.tpId, tpUrl: picture.tpUrl });
  });
}
