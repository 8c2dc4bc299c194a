/*
 * Opens the app's pages one route at a time and gathers, inside the browser, the markup of
 * controls on show that have nothing to announce. A table of routes drives the first group, one
 * test per row, and an empty list means the page passes. The last test goes further and pins the
 * exact names of controls that show only an icon, since a name that merely exists could still be
 * the wrong one.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted } from './fixtures';

/**
 * The controls on show that a screen reader would announce without a name: no label, no text, no
 * picture text. Icons alone say nothing.
 */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="option"], input[type="button"], input[type="submit"]',
    );
    const unnamed: string[] = [];
    for (const control of controls) {
      // An element without a box, such as one under display: none, has no client rects and is
      // passed over.
      if (control.getClientRects().length === 0) continue;
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const pictureTexts = Array.from(control.querySelectorAll('img')).map((img) => img.alt);
      // The sources are joined after trimming, so one that isn't blank is enough: no label, a text
      // of spaces and the alt "logo" give "logo", while no label, spaces and an empty alt give the
      // empty string.
      const name = [control.getAttribute('aria-label'), control.textContent, ...pictureTexts]
        .map((text) => (text ?? '').trim())
        .join('');
      if (name === '') unnamed.push(control.outerHTML.slice(0, 120));
    }
    return unnamed;
  });
}

/**
 * #fabu stands here twice: the second row opens a picker first, so that the controls of its sheet
 * are scanned too.
 */
const pages: { route: string; loggedIn: boolean; open?: (page: Page) => Promise<void> }[] = [
  { route: '#app-index', loggedIn: false },
  { route: '#search', loggedIn: false },
  { route: '#xiangqing/!/truckNo=100001', loggedIn: false },
  { route: '#appLogin', loggedIn: false },
  { route: '#appRegister', loggedIn: false },
  { route: '#fabu', loggedIn: true },
  {
    route: '#fabu',
    loggedIn: true,
    open: (page) => page.locator('.fabu-form .kv-picker-box').first().click(),
  },
  { route: '#uploadImages', loggedIn: true },
  { route: '#wodefabu', loggedIn: true },
  { route: '#ucenter', loggedIn: true },
  { route: '#setting', loggedIn: true },
  { route: '#wodeshoucang', loggedIn: true },
  { route: '#liulanzuji', loggedIn: true },
  { route: '#insuranceService', loggedIn: true },
  { route: '#supportService', loggedIn: true },
];

test.describe('accessible names', () => {
  for (const { route, loggedIn, open } of pages) {
    test(`every control on show on ${route}${open ? ' with a picker open' : ''} has a name a screen reader says`, async ({
      page,
      market,
    }) => {
      await market.open(page, route, { loggedIn });
      await mounted(page);
      await page.waitForLoadState('networkidle');
      if (open) {
        await open(page);
        // The sheet has to be on show before the scan, which skips controls without a box.
        await expect(page.locator('.kv-sheet')).toBeVisible();
      }
      expect(await unnamedControls(page)).toEqual([]);
    });
  }

  test('the icon-only controls say what they do', async ({ page, market }) => {
    await market.open(page, '#search');
    await mounted(page);
    // The lookup goes by the exact accessible name; the class then proves that the name sits on
    // the intended button.
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveClass(/search-button/);

    await market.open(page, '#xiangqing/!/truckNo=100001');
    await mounted(page);
    await expect(page.getByRole('link', { name: '返回', exact: true })).toHaveAttribute('href', '#search');
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toHaveClass(/detail-collect/);
    await page.locator('.detail-more .list-bottom-btn').click();
    await expect(
      page.locator('.more-detail-page').getByRole('button', { name: '返回', exact: true }),
    ).toBeVisible();
  });
});
