import { openPage } from './browser.mjs';

export const journeys = [
  {
    name: 'the app draws its root without page errors',
    async run({ browser, appUrl }) {
      const p = await openPage(browser, appUrl);
      await p.page.getByText('Takeaway').first().waitFor({ timeout: 15000 });
      await p.shot('root');
      p.assertNoErrors();
      await p.context.close();
    },
  },
];
