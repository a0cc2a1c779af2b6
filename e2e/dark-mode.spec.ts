/*
 * Opens the login page in the dark colour scheme and measures the colours the browser really
 * draws. Computed colours are read from inside the components' shadow roots, turned into numbers,
 * and then tested for being red and for their contrast.
 */
import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

type Rgb = [number, number, number];

/**
 * Keeps the first three numbers and drops an alpha value: `rgba(207, 32, 46, 0.5)` gives 207, 32,
 * 46. Text without any number throws.
 */
function parseRgb(css: string): Rgb {
  const [r, g, b] = css.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!];
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05).
 */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the larger luminance first, so the order of the arguments doesn't matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colour a part draws behind its text, and the colour of the text, from inside its shadow box. */
async function colours(
  host: Locator,
  backgroundPart: string,
  textPart: Locator,
): Promise<{ background: Rgb; text: Rgb }> {
  // The host's own style wouldn't show what an inner part draws, so the part is looked up in the
  // shadow root.
  const background = await host.evaluate(
    (element, part) => getComputedStyle(element.shadowRoot!.querySelector(part)!).backgroundColor,
    backgroundPart,
  );
  const text = await textPart.evaluate((element) => getComputedStyle(element).color);
  return { background: parseRgb(background), text: parseRgb(text) };
}

/** The organisation's red, dark or light: red well above green and blue. */
const isBrandRed = ([r, g, b]: Rgb) => r > 1.5 * g && r > 1.5 * b && r > 100;

test.describe('dark mode', () => {
  // Makes the browser report a preference for dark to the pages of this group.
  test.use({ colorScheme: 'dark' });

  test('the toolbar and the primary button keep the brand red with light text at 4.5:1 or more', async ({
    page,
  }) => {
    await page.goto('/login');
    const screen = page.locator('app-login-page');
    const toolbar = screen.locator('ion-header ion-toolbar');
    await expect(toolbar.locator('ion-title')).toHaveText('Sign In');
    const bar = await colours(toolbar, '.toolbar-background', toolbar.locator('ion-title'));
    const button = screen.getByRole('button', { name: 'Sign In', exact: true });
    const buttonColours = await colours(
      screen.locator('ion-button', { hasText: 'Sign In' }),
      '.button-native',
      button,
    );
    for (const [what, { background, text }] of [
      ['toolbar', bar],
      ['Sign In button', buttonColours],
    ] as const) {
      // The messages carry the measured values, so a failure tells which part and which colour it
      // was.
      expect(isBrandRed(background), `${what} background ${background}`).toBe(true);
      // Light text: a bright foreground on the darker red.
      expect(Math.min(...text), `${what} text ${text}`).toBeGreaterThan(200);
      expect(contrast(background, text), `${what} contrast`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('red words on the dark background stay readable', async ({ page }) => {
    await page.goto('/login');
    const signUp = page.locator('app-login-page ion-button', { hasText: 'Sign Up' });
    await expect(signUp).toBeVisible();
    const text = parseRgb(
      await signUp.evaluate(
        (element) => getComputedStyle(element.shadowRoot!.querySelector('.button-native')!).color,
      ),
    );
    // Here the red is the text, so it is measured against the background the page content draws.
    const background = parseRgb(
      await page
        .locator('app-login-page ion-content')
        .evaluate(
          (element) =>
            getComputedStyle(element.shadowRoot!.querySelector('#background-content')!)
              .backgroundColor,
        ),
    );
    expect(isBrandRed(text)).toBe(true);
    expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
  });
});
