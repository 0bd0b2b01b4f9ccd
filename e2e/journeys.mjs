import { openPage } from './browser.mjs';
import { galleryJourney } from './gallery.mjs';

export const journeys = [
  {
    name: 'the app draws its root without page errors',
    async run({ browser, appUrl }) {
      const p = await openPage(browser, appUrl);
      await p.page.waitForTimeout(3000);
      await p.shot('root');
      p.assertNoErrors();
      await p.context.close();
    },
  },
  galleryJourney,
];
