import { expect, test, type Locator, type Page } from '../support/test';

import { auth, button, field, heading, openSignedIn, texts } from '../support/app';
import { openResetPassword, openVerifyCode } from '../support/password_reset';

// Right to left is judged by where things are drawn: boxes against the page width.

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.clientWidth);
const centreX = (box: Box) => box.x + box.width / 2;

/** Drawn wholly in the right half, its right edge within `margin` of the page's. */
async function expectAtRightEdge(page: Page, locator: Locator, margin = 24) {
  const [box, width] = [await boxOf(locator), await pageWidth(page)];
  expect(box.x).toBeGreaterThan(width / 2);
  expect(width - (box.x + box.width)).toBeLessThanOrEqual(margin);
}

async function expectAtLeftEdge(page: Page, locator: Locator, margin = 24) {
  const [box, width] = [await boxOf(locator), await pageWidth(page)];
  expect(box.x + box.width).toBeLessThan(width / 2);
  expect(box.x).toBeLessThanOrEqual(margin);
}

async function expectCentred(page: Page, locator: Locator) {
  const [box, width] = [await boxOf(locator), await pageWidth(page)];
  expect(Math.abs(centreX(box) - width / 2)).toBeLessThanOrEqual(2);
}

/** `first` is drawn to the right of `second`: it leads in a right-to-left row. */
async function expectLeads(first: Locator, second: Locator) {
  expect(centreX(await boxOf(first))).toBeGreaterThan(centreX(await boxOf(second)));
}

/**
 * The brightness of a thin strip at each side of what `locator` draws, read from a screenshot:
 * a gradient from a light start to a dark end is brighter on its start side.
 */
async function edgeBrightness(page: Page, locator: Locator) {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const strip = (x: number) => {
      const { data: pixels } = context.getImageData(x, image.height / 2 - 2, 4, 4);
      let sum = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        sum += pixels[index] + pixels[index + 1] + pixels[index + 2];
      }
      return sum / (pixels.length / 4);
    };
    return { left: strip(12), right: strip(image.width - 16) };
  }, png);
}

async function expectStartToEndGradient(page: Page, locator: Locator) {
  const { left, right } = await edgeBrightness(page, locator);
  expect(right).toBeGreaterThan(left + 20);
}

/** The sign-in screens draw the theme's bar: navy from the top edge, a white title. */
async function expectThemeAppBar(page: Page, title: string) {
  const colours = await heading(page, title).evaluate((element) => {
    let bar: Element | null = element;
    while (bar !== null && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
      bar = bar.parentElement;
    }
    return {
      title: getComputedStyle(element).color,
      bar: bar === null ? null : getComputedStyle(bar).backgroundColor,
    };
  });
  expect(colours).toEqual({ title: 'rgb(255, 255, 255)', bar: 'rgb(0, 9, 87)' });
  await expectCentred(page, heading(page, title));
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('right to left, by where things are drawn', () => {
  test('login: icons lead the fields, the reset link sits at the end side', async ({ page }) => {
    await page.goto('/login');
    await expectThemeAppBar(page, texts.login);
    const email = field(page, auth.email);
    const password = field(page, auth.password);
    const emailIcon = page.getByTestId('prefix-icon').filter({ visible: true }).first();
    await expectLeads(emailIcon, email);
    await expectAtRightEdge(page, emailIcon, 40);
    const eye = button(page, auth.showPassword);
    await expectLeads(password, eye);
    await expectAtLeftEdge(page, eye, 40);
    await expectAtLeftEdge(page, page.getByRole('link', { name: auth.forgotPassword }), 40);
    const login = button(page, texts.login);
    await expectCentred(page, login);
    await expectStartToEndGradient(page, login);
  });

  test('check email: the back button leads on the right, its arrow pointing right', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: auth.forgotPassword }).click();
    await expect(heading(page, auth.checkEmail)).toBeVisible();
    await expectThemeAppBar(page, auth.checkEmail);
    const back = button(page, auth.back);
    await expectAtRightEdge(page, back, 12);
    // Where the arrow's tip is drawn against its shaft: the tip must be on the right.
    const tip = await back.locator('path').evaluate((path) => {
      if (!(path instanceof SVGPathElement)) throw new Error('no arrow');
      const svg = path.ownerSVGElement;
      const matrix = path.getScreenCTM();
      if (svg === null || matrix === null) throw new Error('no arrow');
      // The path is drawn pointing left: its tip at (4, 12), its shaft's end at (20, 12).
      const onScreen = (x: number) => {
        const point = svg.createSVGPoint();
        point.x = x;
        point.y = 12;
        return point.matrixTransform(matrix).x;
      };
      return { tip: onScreen(4), shaft: onScreen(20) };
    });
    expect(tip.tip).toBeGreaterThan(tip.shaft);
  });

  test('verify code: the code row runs left to right; the message leads the resend control', async ({
    page,
  }) => {
    await openVerifyCode(page);
    await expectThemeAppBar(page, auth.verifyCode);
    const box = (index: number) => page.getByLabel(`${auth.codeDigit} ${index}`);
    // Digits read left to right in Arabic too, so the row keeps that order.
    await expectLeads(box(2), box(1));
    await expectLeads(box(4), box(3));
    await expectCentred(page, page.getByTestId('otp-field'));
    // A code was just sent, so the resend control shows its countdown.
    const resend = page.getByRole('progressbar', { name: auth.timeRemaining });
    await expectLeads(page.getByText(auth.enterCodeSentViaGmail), resend);
    await expectAtLeftEdge(page, resend, 40);
  });

  test('reset password: lock icons lead, eyes trail', async ({ page }) => {
    await openResetPassword(page);
    await expectThemeAppBar(page, auth.resetPassword);
    const locks = page.getByTestId('prefix-icon').filter({ visible: true });
    const eyes = button(page, auth.showPassword);
    for (const [index, placeholder] of [auth.newPassword, auth.confirmPassword].entries()) {
      await expectLeads(locks.nth(index), field(page, placeholder));
      await expectLeads(field(page, placeholder), eyes.nth(index));
      await expectAtLeftEdge(page, eyes.nth(index), 40);
    }
  });

  test('home: the title centred, the app-bar icon at the left, cards from the right', async ({
    page,
  }) => {
    await openSignedIn(page, 'admin');
    await expect(button(page, texts.subscriptions)).toBeVisible();
    await expectCentred(page, page.getByRole('heading', { name: texts.title }));
    await expectAtLeftEdge(page, page.locator('img').filter({ visible: true }).first(), 60);
    await expectLeads(button(page, texts.subscriptions), button(page, texts.addSubscription));
    await expectStartToEndGradient(page, button(page, texts.subscriptions));
  });

  test('forbidden: message and button centred on the page', async ({ page }) => {
    await openSignedIn(page, 'admin', '/forbidden');
    await expectCentred(page, page.getByText(texts.noAccessToPage));
    await expectCentred(page, button(page, texts.goBackToDashboard));
  });
});
