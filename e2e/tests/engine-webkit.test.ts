import { describe, expect, it } from 'vitest';
import { agree, describeJourneys } from '../support/engines/journeys';
import { webkitEngine } from '../support/engines/webkit';

/** A province with several cities, each with several districts. */
const PROVINCE = 'region.picker.row.0.4';

describe('WebKit', () =>
  describeJourneys(webkitEngine, 'indexeddb', (context) => {
    describe('the region picker', () => {
      it.each([0, 100, 200, 300])(
        'answers a district tapped %i ms after the city with the street page',
        async (gap) => {
          const { page } = await context.profile();
          await agree(page, context.app().url);
          await page.tap('home.onsite.go');
          await page.tap('door.region');
          await page.tap(PROVINCE);
          // A finger's taps: held for a moment, and the next one as soon as the row is there.
          await page.tap('region.picker.row.1.1', { unsettled: true, holdMs: 80 });
          await page.pause(gap);
          await page.tap('region.picker.row.2.0', { unsettled: true, holdMs: 100 });
          await page.waitFor('region.picker.row.3.0');
          await page.tap('region.picker.row.3.0', { holdMs: 80 });
          await page.tap('region.picker.confirm');
          await page.waitFor('region.dialog', { gone: true });
          expect((await page.text('door.region.value')).split(' ')).toHaveLength(4);
        },
      );
    });
  }));
