import { Page } from '@playwright/test';

/**
 * Serves the built app as if it had been built with other display switches.
 * The switches are compiled into a script; this rewrites them on the way to
 * the page, so one build covers both home formats and both menu forms.
 */
export async function useAccountSettings(
  page: Page,
  settings: { home_page_format?: 'static' | 'feed'; show_memberships?: boolean },
): Promise<void> {
  await page.route(/\/chunk-[^/]*\.js$|\/main-[^/]*\.js$/, async (route) => {
    // A file still on its way when the test ends has no page left to reach.
    try {
      const reply = await route.fetch();
      let body = await reply.text();
      if (settings.home_page_format)
        body = body.replace(
          /home_page_format:(["`])[a-z]+\1/,
          `home_page_format:"${settings.home_page_format}"`,
        );
      if (settings.show_memberships !== undefined) {
        body = body.replace(
          /show_memberships:(?:!0|!1|true|false)/,
          `show_memberships:${settings.show_memberships ? '!0' : '!1'}`,
        );
      }
      await route.fulfill({ response: reply, body });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}
