/*
 * Measures the effect of the shared styles in a running browser: where boxes lie, which area
 * scrolls, which element a tap reaches and what the computed styles say. The tests open a route
 * through the `market` fixture and wait for `mounted` before they read any geometry. The card test
 * sets its list reply and holds one picture before it opens the page, so the first requests
 * already meet them. The pixel numbers assume a window 390 wide and 844 high: 794 for the
 * container plus 50 for the bottom bar.
 */
import { test, expect, mounted, requestsArrived } from './fixtures';
import type { Page } from '@playwright/test';

const entry = (name: string) => `.bottom-nav a[href="#${name}"]`;

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the selector
 * instead of failing later on a missing coordinate.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** Makes the page root taller than the window, so that it has something to scroll. */
async function lengthenPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    document.querySelector('#app')!.appendChild(filler);
  });
}

test.describe('shared styles', () => {
  test('the page root scrolls inside the container while the bottom bar and the header stay put', async ({
    page,
    market,
  }) => {
    await market.open(page, '#insuranceService', { loggedIn: true });
    await mounted(page);
    await lengthenPage(page);
    await page.touchscreen.tap(200, 400);
    // The wheel event goes to whatever lies under the mouse, so the pointer is moved first; y =
    // 400 is clear of the header (0 to 50) and the bottom bar (794 to 844).
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 900);
    // Polled because `wheel` returns without waiting for the scrolling to take effect.
    await expect.poll(() => page.locator('#app').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    expect(await page.locator('#pageContainer').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await box(page, '.app-header')).toEqual({ x: 0, y: 0, width: 390, height: 50 });
    expect(await box(page, '.bottom-nav')).toEqual({ x: 0, y: 794, width: 390, height: 50 });
    expect(await box(page, '#pageContainer')).toEqual({ x: 0, y: 0, width: 390, height: 794 });
  });

  test('a tap on the page title reaches the back arrow beneath it, and the hotline stays tappable', async ({
    page,
    market,
  }) => {
    await market.open(page, '#insuranceService', { loggedIn: true });
    await mounted(page);
    const title = await box(page, '.page-title');
    const arrow = await box(page, '.header-back');
    const hotline = await box(page, '.header-hotline');
    // The title spans the whole bar, over both ends.
    expect(title.x).toBe(0);
    expect(title.width).toBe(390);

    // Gives the class of the link that is topmost at a point, or '' when no link encloses it;
    // `closest` climbs from an icon or text inside the link.
    const hit = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('a')?.className ?? '', [x, y]);
    expect(await hit(hotline.x + hotline.width / 2, hotline.y + hotline.height / 2)).toContain(
      'header-hotline',
    );

    // Tapped by coordinates, so the browser's own hit testing decides between the title and the
    // arrow under it.
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(page).toHaveURL(/#ucenter$/);
  });

  test('an element marked disabled ignores taps, also when it looks active', async ({ page, market }) => {
    await market.open(page, '#ucenter', { loggedIn: true });
    await mounted(page);
    // `active` is added as well, so a style for active entries that let taps through again would
    // be caught.
    await page.locator(entry('search')).evaluate((el) => el.classList.add('disabled', 'active'));
    // `force` skips the check that the element receives the tap, which would otherwise wait until
    // it timed out.
    await page.locator(entry('search')).tap({ force: true });
    await requestsArrived(page);
    await expect(page).toHaveURL(/#ucenter$/);
    expect(await market.requests('app/search.html')).toHaveLength(0);
  });

  test('the mark on a bottom-bar entry swaps only its icon, and every icon loads', async ({
    page,
    market,
  }) => {
    await market.open(page, '#app-index');
    await mounted(page);
    // Splits an entry's computed style into the icon's file name, such as `buy.png`, and
    // everything that must not differ between a marked and a plain entry.
    const look = (name: string) =>
      page.locator(entry(name)).evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          picture: style.backgroundImage.replace(/^.*\/img\/nav\/([^/"]+)".*$/, '$1'),
          rest: [
            style.color,
            style.fontSize,
            style.backgroundSize,
            style.backgroundPosition,
            style.width,
            style.height,
          ],
        };
      });
    const marked = await look('app-index');
    const plain = await look('search');
    expect(marked.picture).toBe('home-on.png');
    expect(plain.picture).toBe('buy.png');
    expect(marked.rest).toEqual(plain.rest);

    const names = ['home', 'buy', 'sell', 'mine'].flatMap((name) => [`${name}.png`, `${name}-on.png`]);
    const sizes = await page.evaluate(
      (files) =>
        Promise.all(
          files.map(
            (file) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalHeight);
                // A picture that fails resolves to 0 instead of rejecting, so the check on the
                // eight heights covers it too.
                img.onerror = () => resolve(0);
                img.src = `img/nav/${file}`;
              }),
          ),
        ),
      names,
    );
    expect(sizes.every((height) => height > 0)).toBe(true);
  });

  test('truck cards keep their picture box whatever the picture and before it arrives', async ({
    page,
    market,
  }) => {
    await market.fault('api/truck/list', {
      reply: {
        code: 0,
        msg: 'ok',
        page: {
          list: [
            { truckNo: 'A1', tpUrl: 'img/user-avatar.png', sellerOffer: 10, canTransferFlag: '0' },
            { truckNo: 'A2', tpUrl: 'img/slides/slide1.jpg', sellerOffer: 12, canTransferFlag: '1' },
            { truckNo: 'A3', sellerOffer: 8 },
            { truckNo: 'A4', tpUrl: '/pics/100001-1.png', sellerOffer: 9 },
          ],
        },
      },
    });
    // The fourth card's picture is held at the server: it has not arrived while the boxes are measured.
    const late = await market.hold('pics/100001-1.png');
    await market.open(page, '#search');
    await mounted(page);
    const cards = page.locator('.trucks-list-item');
    await expect(cards).toHaveCount(4);
    await late.arrived();
    // Proves the fourth picture is still loading, so the sizes below come from the styles and not
    // from the picture.
    await expect(cards.nth(3).locator('img')).toHaveJSProperty('complete', false);
    const boxes = async (selector: string, indexes: number[]) =>
      Promise.all(
        indexes.map(async (index) => {
          const box = await cards.nth(index).locator(selector).boundingBox();
          return [box?.width, box?.height];
        }),
      );
    expect(await boxes('.truck-card-pic', [0, 1, 2, 3])).toEqual(Array(4).fill([150, 100]));
    expect(await boxes('img', [3])).toEqual([[150, 100]]);
    await late.release();
    await expect(cards.nth(0).locator('img')).toHaveJSProperty('complete', true);
    await expect(cards.nth(3).locator('img')).toHaveJSProperty('complete', true);
    // Index 2 is left out: its record has no `tpUrl`.
    expect(await boxes('img', [0, 1, 3])).toEqual(Array(3).fill([150, 100]));
    await expect(cards.locator('.assignable')).toHaveCount(1);
    await expect(cards.nth(1).locator('.assignable')).toHaveText('可过户');
    const ruled = await cards.evaluateAll((all) =>
      all.map((card) => getComputedStyle(card).borderBottomWidth),
    );
    expect(ruled.slice(0, 2)).toEqual(['1px', '1px']);
  });
});
