import { expect } from 'vitest';
import { TourPage } from './pages/tour_page';
import { test } from './support/browser';

const DARK_BACKGROUND = 'rgb(10, 15, 31)'; // #0A0F1F
const BACKDROP_STOPS = ['rgb(47, 95, 122)', 'rgb(31, 63, 84)', 'rgb(14, 22, 36)'];

test('the tour after the splash shows the dark theme under the blue gradient backdrop', async ({ app }) => {
  const page = await app.open();
  // The first screen that stands on the backdrop (the splash before it has its own teal look).
  const tour = await TourPage.on(page);
  await tour.text('Spend Smarter 💧').waitFor();

  const theme = await page.evaluate(() => {
    // The token itself, resolved to a colour the way a component using it would see it.
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'var(--ion-background-color)';
    document.body.append(probe);
    const token = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return { token, body: getComputedStyle(document.body).backgroundColor };
  });
  expect(theme).toEqual({ token: DARK_BACKGROUND, body: DARK_BACKGROUND });

  const backdrop = page.getByTestId('app-background');
  const image = await backdrop.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(image).toMatch(/^linear-gradient\(/);
  const stops = image.match(/rgb\(\d+, \d+, \d+\)/g);
  expect(stops).toEqual(BACKDROP_STOPS);
  // It must cover the whole screen, not sit somewhere at a smaller size.
  const box = (await backdrop.boundingBox())!;
  expect(box.x).toBeLessThanOrEqual(0);
  expect(box.y).toBeLessThanOrEqual(0);
  expect(box.x + box.width).toBeGreaterThanOrEqual(390);
  expect(box.y + box.height).toBeGreaterThanOrEqual(844);
  expect(app.errors).toEqual([]);
});
