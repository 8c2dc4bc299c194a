/*
 * Drives the selling side of the app in a browser against the test server supplied by the market
 * fixture: filling in and saving a truck, uploading its pictures, and listing what the seller has
 * published. The thread between the pages is the tempTruckNo entry in storage: a successful save
 * writes it, tapping a pending listing writes it too, the upload page reads it, and a completed
 * upload empties it. Tests set up faults, held replies and starting storage before the step that
 * meets them, then act through labels and roles. They check both what the page shows and what the
 * server logged.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, repliesHandled, requestsArrived, type LoggedRequest } from './fixtures';
import { consoleWarnings, storedValue as stored } from './watch';

/** The keys of a new listing in the order the server expects them. */
const KEYS = [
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
];

// A 1×1 PNG; every picture gets its own name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Names count from 1, so three pictures are truck-1.png to truck-3.png. They share one buffer,
 * which is why an upload's size can be compared with PNG.length whichever picture it carries.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `truck-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }));

/**
 * A model points to its brand through tbId; the tests use that link to pick a model the form will
 * offer for the chosen brand.
 */
interface Catalogue {
  truckBrandList: { tbId: number; tbName: string }[];
  truckTypeList: { ttId: number; ttTypeDesc: string }[];
  truckModelList: { tmId: number; tmModelName: string; tbId: number }[];
  engineBrandList: { ebId: number; ebName: string }[];
}

/**
 * The ids and names come from the server's own answer, so the tests tie what is tapped on screen
 * to what is sent without fixing catalogue values here. The answer is not checked against the
 * type.
 */
async function catalogue(page: Page, url: string): Promise<Catalogue> {
  return (await page.request.get(`${url}/api/truck/getTruckOtherList`)).json();
}

const form = (page: Page) => page.locator('.fabu-form');
/**
 * Without exact, getByLabel would also accept labels that merely contain the text.
 */
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

/**
 * Picks one option from a select that opens as a sheet. The last step waits until the list is
 * gone, because a sheet still closing could catch the tap meant for the next field.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).tap();
  await page.getByRole('option', { name: option, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function openForm(page: Page, market: { open: (p: Page, h: string, o: object) => Promise<void> }) {
  await market.open(page, '#fabu', { loggedIn: true });
  await mounted(page);
  await expect(page.getByText('进入下一步，上传车辆图片')).toBeVisible();
}

const saveButton = (page: Page) => page.getByRole('button', { name: '进入下一步，上传车辆图片' });
const thisYear = () => new Date().getFullYear();

/**
 * The content type is asserted before parsing, so a body sent in another encoding fails with a
 * clear message instead of a JSON syntax error.
 */
function sentInfo(request: LoggedRequest): Record<string, unknown> {
  expect(request.headers['content-type']).toContain('application/json');
  return JSON.parse(request.body);
}

test.describe('publishing a truck', () => {
  test('an untouched form sends the 34 keys empty in order and hands the new number to the upload page', async ({
    page,
    market,
  }) => {
    await openForm(page, market);
    await saveButton(page).tap();
    await expect(page).toHaveURL(/#uploadImages$/);

    const [save] = await market.requests('api/truck/save');
    // Comparing the raw text checks order as well as content: JSON.stringify writes these keys in
    // insertion order, so a missing, extra or moved key, or null in place of an empty string,
    // makes the strings differ.
    expect(save.body).toBe(JSON.stringify(Object.fromEntries(KEYS.map((key) => [key, '']))));
    const truckNo = await stored(page, 'tempTruckNo');
    expect(truckNo).toMatch(/^\d+$/);
    await expect(page.getByText('选择车辆图片')).toBeVisible();
  });

  test('a seller publishes a filled form, uploads three pictures and finds the listing pending', async ({
    page,
    market,
  }) => {
    const { truckTypeList, truckBrandList, truckModelList, engineBrandList } = await catalogue(
      page,
      market.url,
    );
    const type = truckTypeList[1];
    const brand = truckBrandList[0];
    // The model has to belong to the chosen brand, since the model select offers only that brand's
    // models. The first brand in the catalogue must therefore have at least one.
    const model = truckModelList.find((m) => m.tbId === brand.tbId)!;
    const engine = engineBrandList[0];

    await openForm(page, market);
    await choose(page, '货车类型', type.ttTypeDesc);
    await choose(page, '选择品牌', brand.tbName);
    await choose(page, '选择型号', model.tmModelName);
    // The price with its unit and the mileage with its surrounding spaces are expected back
    // unchanged, which shows that the form neither trims nor converts typed text.
    await field(page, '出售价格').fill('12.5万');
    await field(page, '表显里程').fill(' 30 ');
    await field(page, '所在城市').fill('郑州');
    // What is tapped is not always what is sent: 国2 goes out as 国二, 4 × 2 as 4×2 without spaces,
    // and 可过户 as the text 1. The expected object further down holds the sent forms.
    await choose(page, '排放标准', '国2');
    await choose(page, '燃料类型', '天然气');
    await choose(page, '发动机品牌', engine.ebName);
    await choose(page, '驱动方式', '4 × 2');
    await choose(page, '是否可过户', '可过户');
    await field(page, '车辆年份').tap();
    await page.getByRole('button', { name: '上一个十年' }).tap();
    // The target is two years before the current decade, so one step back reaches it in any year.
    // For 2025, 2025 / 10 rounds down to 202, times 10 is 2020, minus 2 gives 2018.
    await page.getByRole('button', { name: String(Math.floor(thisYear() / 10) * 10 - 2), exact: true }).tap();
    await field(page, '初登日期').tap();
    // Going back one year keeps March in the past whatever month the test runs in. In 2025 the
    // field then shows 2024 年 03 月, while the request carries 2024-03.
    await page.getByRole('button', { name: '上一年' }).tap();
    await page.getByRole('button', { name: '三月', exact: true }).tap();
    // Four characters repeated 100 times make 400, which stays under the 480 named in the label,
    // so the text must arrive whole.
    await field(page, '详细说明(<480字)').fill('一手车，'.repeat(100));
    await field(page, '联系人').fill('韩师傅');
    await field(page, '手机').fill('13800000000');

    await expect(field(page, '驱动方式')).toHaveText('4 × 2');
    await expect(field(page, '初登日期')).toHaveText(`${thisYear() - 1} 年 03 月`);
    await saveButton(page).tap();
    await expect(page).toHaveURL(/#uploadImages$/);

    const [save] = await market.requests('api/truck/save');
    const info = sentInfo(save);
    // Key order needs its own check, because toMatchObject below ignores order and lets unlisted
    // keys pass.
    expect(Object.keys(info)).toEqual(KEYS);
    // The four ids are compared with the catalogue's values without conversion, so an id sent as
    // text instead of a number fails. The empty strings at the end belong to fields this test
    // leaves alone: they are sent, not dropped.
    expect(info).toMatchObject({
      ttId: type.ttId,
      tbId: brand.tbId,
      tmId: model.tmId,
      ebId: engine.ebId,
      sellerOffer: '12.5万',
      runDistance: ' 30 ',
      dischargeStandard: '国二',
      fuelType: '天然气',
      powerMode: '4×2',
      canTransferFlag: '1',
      productionDate: String(Math.floor(thisYear() / 10) * 10 - 2),
      registerDate: `${thisYear() - 1}-03`,
      sellerDescribe: '一手车，'.repeat(100),
      powerModeList: '',
      newOldRate: '',
      transferCity: '',
      truckColor: '',
      truckStatus: '',
      email: '',
    });
    // Read before the upload starts, because the finished upload empties the entry. The number is
    // needed later for the upload address and for finding the listing among the pending ones.
    const truckNo = (await stored(page, 'tempTruckNo'))!;
    expect(truckNo).toMatch(/^\d+$/);

    await expect(page.getByText('选择车辆图片')).toBeVisible();
    // A cookie of the app's own origin, which the uploads must not carry.
    await page.context().addCookies([{ name: 'session', value: 'abc', url: market.url }]);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(3));
    // Waiting for the three thumbnails makes sure the page has taken in the files before the
    // upload button is tapped.
    await expect(page.locator('.kv-upload-item img')).toHaveCount(3);
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.getByText('发布成功!')).toBeVisible();
    await expect(page).toHaveURL(/#wodefabu$/);
    // The entry is set to an empty string rather than removed; a removed key would read as null
    // and fail here.
    expect(await stored(page, 'tempTruckNo')).toBe('');

    const uploads = await market.requests(`api/truck/uploadPic/${truckNo}`);
    expect(uploads).toHaveLength(3);
    const token = await stored(page, 'token');
    // Each picture travels in its own POST with a single part called file. The request identifies
    // the seller by the token header alone, so the cookie added above must not appear.
    for (const upload of uploads) {
      expect(upload.method).toBe('POST');
      expect(upload.headers.token).toBe(token);
      expect(upload.headers.cookie).toBeUndefined();
      expect(upload.parts).toEqual([
        {
          name: 'file',
          filename: expect.stringMatching(/^truck-\d\.png$/),
          contentType: 'image/png',
          size: PNG.length,
        },
      ]);
    }
    // The pattern in the loop would accept the same picture three times; this list proves that
    // each went out once. Sorting removes the arrival order, which is not part of the check.
    expect(uploads.map((u) => u.parts[0].filename).sort()).toEqual([
      'truck-1.png',
      'truck-2.png',
      'truck-3.png',
    ]);

    await page.getByRole('link', { name: '待审核' }).tap();
    await expect(page.locator(`#pending [data-truck-no="${truckNo}"]`)).toBeVisible();
  });

  test('changing the brand empties the model and offers only the new brand’s models', async ({
    page,
    market,
  }) => {
    const { truckBrandList, truckModelList } = await catalogue(page, market.url);
    // Takes the first two brands that have models. A brand without any would have nothing to
    // choose and nothing to compare after the switch.
    const [first, second] = truckBrandList.filter((b) => truckModelList.some((m) => m.tbId === b.tbId));
    const modelsOf = (tbId: number) =>
      truckModelList.filter((m) => m.tbId === tbId).map((m) => m.tmModelName);

    await openForm(page, market);
    await field(page, '选择型号').tap();
    // With no brand chosen the list holds exactly one option, and its text is blank. The array
    // form of toHaveText checks the number of entries too.
    await expect(page.getByRole('option')).toHaveText(['']);
    await page.getByRole('button', { name: '取消' }).tap();

    await choose(page, '选择品牌', first.tbName);
    await choose(page, '选择型号', modelsOf(first.tbId)[0]);
    await expect(field(page, '选择型号')).toHaveText(modelsOf(first.tbId)[0]);
    await choose(page, '选择品牌', second.tbName);
    await expect(field(page, '选择型号')).toHaveText('请选择');
    await field(page, '选择型号').tap();
    // The whole list is compared in catalogue order, so a model left over from the first brand
    // would fail as an extra entry.
    await expect(page.getByRole('option')).toHaveText(modelsOf(second.tbId));
    await page.getByRole('button', { name: '取消' }).tap();

    await saveButton(page).tap();
    await expect(page).toHaveURL(/#uploadImages$/);
    const info = sentInfo((await market.requests('api/truck/save'))[0]);
    expect(info.tbId).toBe(second.tbId);
    // The request must agree with the reset display: sending the first brand's model id together
    // with the second brand's id would describe a truck that does not exist in the catalogue.
    expect(info.tmId).toBe('');
  });

  test('a brand without models leaves the model select with no option', async ({ page, market }) => {
    // The only model carries the text "7" while the brand carries the number 7. A loose comparison
    // would match them and offer 文本编号, so the empty list below depends on a strict one.
    await market.fault('api/truck/getTruckOtherList', {
      reply: {
        code: 0,
        msg: '',
        truckBrandList: [{ tbId: 7, tbName: '无型号' }],
        truckHotBrandList: [],
        truckTypeList: [],
        // A model whose brand id is the text "7" belongs to no brand with the number 7.
        truckModelList: [{ tmId: 70, tmModelName: '文本编号', tbId: '7' }],
        engineBrandList: [],
      },
    });
    await openForm(page, market);
    await choose(page, '选择品牌', '无型号');
    await field(page, '选择型号').tap();
    // This differs from the state before a brand is chosen, where the list has one blank option;
    // here it has none and shows 无数据 instead.
    await expect(page.getByText('无数据')).toBeVisible();
    await expect(page.getByRole('option')).toHaveCount(0);
  });

  // Each row becomes a test of its own. The third row matters most for the success rule: code 0
  // alone is not enough, and an answer without a truck number is reported as a failure with the
  // server's message.
  for (const { name, fault, warning } of [
    { name: 'a refused save', fault: { code: 1, msg: '品牌不能为空' }, warning: '发布失败：品牌不能为空' },
    { name: 'a failed save', fault: { drop: true }, warning: '发布失败：网络异常，请重试！' },
    {
      name: 'a save accepted without a number',
      fault: { reply: { code: 0, msg: '未生成编号' } },
      warning: '发布失败：未生成编号',
    },
  ]) {
    test(`${name} warns "${warning}", keeps the form and stores nothing`, async ({ page, market }) => {
      const warnings = consoleWarnings(page);
      // Limited to one answer, so the second tap at the end reaches the normal save and succeeds.
      await market.fault('api/truck/save', { ...fault, times: 1 });
      // The number stored beforehand makes both mistakes visible: a failed save that wrote a new
      // value and one that cleared the old value would each change 100036.
      await market.open(page, '#fabu', { loggedIn: true, storage: { tempTruckNo: '100036' } });
      await mounted(page);
      await field(page, '联系人').fill('韩师傅');
      await saveButton(page).tap();

      await expect(page.locator('.kv-message-warning')).toHaveText(warning);
      await expect(page).toHaveURL(/#fabu$/);
      await expect(field(page, '联系人')).toHaveValue('韩师傅');
      expect(await stored(page, 'tempTruckNo')).toBe('100036');
      // Only the dropped connection is expected to leave a console warning. It names the request,
      // and the token must stay out of it because the request carried that token.
      if (fault.drop) {
        const token = (await stored(page, 'token'))!;
        const saveWarning = warnings.find((w) => w.startsWith('api/truck/save'));
        expect(saveWarning).toBeDefined();
        expect(saveWarning).not.toContain(token);
      }

      // The button takes taps again once the answer is in.
      await saveButton(page).tap();
      await expect(page).toHaveURL(/#uploadImages$/);
      expect(await market.requests('api/truck/save')).toHaveLength(2);
    });
  }

  test('taps while a save is under way send nothing more', async ({ page, market }) => {
    // Holding the first answer keeps the save under way for as long as the test needs, so the
    // extra taps fall inside that time without depending on speed.
    const save = await market.hold('api/truck/save', { times: 1 });
    await openForm(page, market);
    await saveButton(page).tap();
    await saveButton(page).tap();
    await saveButton(page).tap();
    // The count below is read once and does not retry, so anything the taps did send has to reach
    // the log first; otherwise a late duplicate would go unnoticed.
    await requestsArrived(page);
    expect(await market.requests('api/truck/save')).toHaveLength(1);
    await save.release();
    await expect(page).toHaveURL(/#uploadImages$/);
    // Counted again after the answer, since taps that had been queued rather than ignored would
    // send their requests only now.
    expect(await market.requests('api/truck/save')).toHaveLength(1);
  });

  for (const label of ['驱动方式', '年检有效期']) {
    test(`the sheet of "${label}" dims the whole window, bottom bar included, and goes with its page`, async ({
      page,
      market,
    }) => {
      await openForm(page, market);
      await field(page, label).tap();
      const mask = page.locator('.kv-sheet-mask');
      await expect(mask).toBeVisible();
      expect(await mask.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      const nav = (await page.locator('body > .bottom-nav').boundingBox())!;
      // The box above gives position and size but says nothing about stacking. elementFromPoint
      // returns the topmost element, so the middle point shows that the mask lies over the bottom
      // bar; the others test two opposite corners of the 390 by 844 window.
      const covered = await page.evaluate(
        (points) =>
          points.map(([x, y]) => document.elementFromPoint(x, y)?.closest('.kv-sheet-mask') !== null),
        [
          [1, 1],
          [nav.x + nav.width / 2, nav.y + nav.height / 2],
          [389, 843],
        ],
      );
      expect(covered).toEqual([true, true, true]);

      const scrolled = await page.locator('#app').evaluate((root) => root.scrollTop);
      // The point is at the top edge, on the mask and outside the sheet. Closing this way must
      // leave the scroll position and the address as they were.
      await page.touchscreen.tap(195, 5);
      await expect(mask).toHaveCount(0);
      expect(await page.locator('#app').evaluate((root) => root.scrollTop)).toBe(scrolled);
      await expect(page).toHaveURL(/#fabu$/);

      await field(page, label).tap();
      await expect(mask).toBeVisible();
      // The address is changed by script because the open mask covers the navigation bar. The
      // sheet must not outlive the page that opened it.
      await page.evaluate(() => (location.hash = '#ucenter'));
      await mounted(page);
      await expect(page.locator('.kv-sheet-mask, .kv-sheet')).toHaveCount(0);
    });
  }

  test('the form carries its three bands and its five hidden groups', async ({ page, market }) => {
    await openForm(page, market);
    await expect(page.locator('.fabu-page')).toBeVisible();
    await expect(form(page).locator('.fabu-group.hidden')).toHaveCount(5);
    // toHaveText reads the text content, so it works on these labels although their groups are
    // hidden.
    await expect(form(page).locator('.fabu-group.hidden label')).toHaveText([
      '新旧属性',
      '选择系列',
      '交易地区',
      '汽车颜色',
      '邮箱',
    ]);
    await expect(form(page).locator('.fabu-band')).toHaveText([
      '车俩基本信息(注意:禁止发布虚假信息)',
      '车俩详细信息',
      '发布人信息',
    ]);
  });
});

test.describe('uploading pictures', () => {
  test('a refused picture warns, the others count, and a second tap sends only the refused one', async ({
    page,
    market,
  }) => {
    // The wildcard with a limit of one refuses whichever upload arrives first, so the test does
    // not depend on which of the three pictures that is.
    await market.fault('api/truck/uploadPic/*', { code: 1, msg: '图片审核未通过', times: 1 });
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(3));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();

    await expect(page.locator('.kv-message-warning')).toHaveText('上传失败!图片审核未通过');
    // All three replies must be processed before the storage and address checks, or these could
    // pass simply because the page had not finished reacting.
    await repliesHandled(page, 'api/truck/uploadPic/100036', 3);
    expect(await market.requests('api/truck/uploadPic/100036')).toHaveLength(3);
    await expect(page.getByText('发布成功!')).toHaveCount(0);
    await expect(page).toHaveURL(/#uploadImages$/);
    expect(await stored(page, 'tempTruckNo')).toBe('100036');

    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.getByText('发布成功!')).toBeVisible();
    await expect(page).toHaveURL(/#wodefabu$/);
    // Three from the first tap plus one from the second make four; resending the accepted pictures
    // would give six. The stored number is emptied only after this last one is accepted.
    expect(await market.requests('api/truck/uploadPic/100036')).toHaveLength(4);
    expect(await stored(page, 'tempTruckNo')).toBe('');
  });

  test('without a stored truck number the button sends nothing and says where to choose one', async ({
    page,
    market,
  }) => {
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(1));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.locator('.kv-message-warning')).toHaveText('请先在我的发布中选择要上传图片的车辆');
    await requestsArrived(page);
    expect(await market.requests('api/truck/uploadPic/*')).toHaveLength(0);
  });

  test('the truck number goes into the address as one encoded segment', async ({ page, market }) => {
    // Put in unencoded, this value would change the address: the browser resolves 1/../2 to 2 and
    // treats ?x as a query. Encoded, each slash becomes %2F and the question mark %3F, while the
    // dots stay.
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '1/../2?x' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(1));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect
      .poll(async () => (await market.requests('api/truck/uploadPic/*')).map((r) => r.path))
      .toEqual(['api/truck/uploadPic/1%2F..%2F2%3Fx']);
  });

  test('a picture being sent shows its progress in place of the thumbnail', async ({ page, market }) => {
    const uploads = await market.hold('api/truck/uploadPic/100036');
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(2));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    // These counts are stable only because both replies are held back; the progress bars would
    // otherwise vanish as soon as the server answered.
    await expect(page.locator('.kv-upload-item [role=progressbar]')).toHaveCount(2);
    await expect(page.locator('.kv-upload-item img')).toHaveCount(0);
    await uploads.release();
    await expect(page.getByText('发布成功!')).toBeVisible();
    await expect(page.locator('.kv-upload-item img')).toHaveCount(2);
  });

  test('pictures accepted after the seller left still complete the upload over the other page', async ({
    page,
    market,
  }) => {
    const uploads = await market.hold('api/truck/uploadPic/100036');
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(2));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    // Both requests must have reached the server before the seller leaves, so that what is tested
    // is the handling of late replies and not of unsent pictures.
    await uploads.arrived(2);
    await page.locator('.bottom-nav a[href="#search"]').tap();
    await expect(page).toHaveURL(/#search$/);
    await mounted(page);
    await uploads.release();
    await expect(page.getByText('发布成功!')).toBeVisible();
    // The completion still runs in full from another page: it shows the message, moves the seller
    // to the listings and empties the stored number.
    await expect(page).toHaveURL(/#wodefabu$/);
    expect(await stored(page, 'tempTruckNo')).toBe('');
  });

  test('a focused tile goes with the Delete key and only the rest are sent', async ({ page, market }) => {
    let removals = 0;
    // The page logs the removed picture together with the list left.
    page.on('console', (m) => m.type() === 'log' && m.args().length === 2 && removals++);
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(3));
    // Counting starts at zero, so this is truck-2.png. Focus comes first because the key press
    // goes to the focused element.
    await page.locator('.kv-upload-item').nth(1).focus();
    await page.keyboard.press('Delete');
    await expect(page.locator('.kv-upload-item')).toHaveCount(2);
    await expect(page.locator('.kv-upload-item img').first()).toHaveAttribute('alt', 'truck-1.png');
    await expect(page.locator('.kv-upload-item img').last()).toHaveAttribute('alt', 'truck-3.png');
    expect(removals).toBe(1);

    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.getByText('发布成功!')).toBeVisible();
    const sent = await market.requests('api/truck/uploadPic/100036');
    expect(sent.map((r) => r.parts[0].filename).sort()).toEqual(['truck-1.png', 'truck-3.png']);
  });

  test('no picture picked: the button sends nothing and shows nothing', async ({ page, market }) => {
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    // Nothing visible marks the end of this tap, so the wait gives an unwanted message or request
    // the chance to show up before the checks for none.
    await requestsArrived(page);
    await expect(page.locator('.kv-message')).toHaveCount(0);
    expect(await market.requests('api/truck/uploadPic/*')).toHaveLength(0);
  });
});

test.describe('my publications', () => {
  test('sorts the seller’s listings into the three tabs and hands a pending number to the upload page', async ({
    page,
    market,
  }) => {
    await market.open(page, '#wodefabu', { loggedIn: true });
    await mounted(page);
    await expect(page.locator('.app-header .page-title')).toHaveText('我的发布');
    await expect(page.getByRole('link', { name: '客服热线' })).toBeVisible();
    await expect(page.locator('#published .truck-card')).toHaveCount(2);
    const [request] = await market.requests('api/truck/myRelease');
    expect(request.query).toBe('page=1&limit=10');

    await page.getByRole('link', { name: '待审核' }).tap();
    await expect(page.locator('#pending .truck-card-add')).toHaveCount(2);
    await page.getByRole('link', { name: '已下架' }).tap();
    await expect(page.locator('#notPass .truck-card')).toHaveCount(1);

    await page.getByRole('link', { name: '待审核' }).tap();
    await page.locator('#pending [data-truck-no="100037"]').tap();
    await expect(page).toHaveURL(/#uploadImages$/);
    expect(await stored(page, 'tempTruckNo')).toBe('100037');
    // The address changes before the new page is ready, so the file input is used only after
    // mounting.
    await mounted(page);
    await page.locator('.upload-page input[type=file]').setInputFiles(pictures(1));
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.getByText('发布成功!')).toBeVisible();
    expect(await market.requests('api/truck/uploadPic/100037')).toHaveLength(1);
  });

  test('a refused list leaves every tab with its empty text and picture', async ({ page, market }) => {
    await market.fault('api/truck/myRelease', { code: 1, msg: '列表暂不可用' });
    await market.open(page, '#wodefabu', { loggedIn: true });
    await mounted(page);
    // Text and picture description are listed separately because they differ in the last two tabs.
    // The panes need no tab taps, as these checks do not require the elements to be visible.
    for (const [pane, text, alt] of [
      ['published', '您还没有发布任何信息', '您还没有发布任何信息'],
      ['pending', '您还没有待审核的信息', '您还没有待发布的信息'],
      ['notPass', '没有已下架的信息', '没有未通过审核的信息'],
    ]) {
      await expect(page.locator(`#${pane} .list-blank-text`)).toHaveText(text);
      await expect(page.locator(`#${pane} .list-blank img`)).toHaveAttribute('alt', alt);
    }
    await expect(page.locator('.truck-card')).toHaveCount(0);
  });
});

test.describe('login gates of the selling pages', () => {
  // The upload page passes fabu as pageFrom, not its own name, which is why the route and the
  // expected value are separate columns. The request column names a call that must not go out
  // without a login.
  for (const { route, pageFrom, request } of [
    { route: 'fabu', pageFrom: 'fabu', request: 'api/truck/getTruckOtherList' },
    { route: 'uploadImages', pageFrom: 'fabu', request: 'api/truck/uploadPic/*' },
    { route: 'wodefabu', pageFrom: 'wodefabu', request: 'api/truck/myRelease' },
  ]) {
    test(`${route} opened logged out goes to the login page with pageFrom ${pageFrom}`, async ({
      page,
      market,
    }) => {
      await market.open(page, `#${route}`);
      await expect(page).toHaveURL(new RegExp(`#appLogin/!/pageFrom=${pageFrom}$`));
      await mounted(page);
      await requestsArrived(page);
      expect(await market.requests(request)).toHaveLength(0);
    });
  }
});
