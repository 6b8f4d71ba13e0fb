// The rental desk's road: into rental mode, five coded chairs added by a generated sequence, and
// back to sales.
import type { Road } from './runner';
import { check, expectHomeTab, signInAsDemoOwner, waitForDialog, waitForPath } from './steps';

const TENT_HOUSE = 'Royal Tent House';
const CHAIRS = 'Folding Chair';

export const RENTAL_ROADS: Road[] = [
  {
    name: 'the demo owner switches to the rental desk, adds five coded chairs, sees the utilization change and switches back to sales',
    async run({ page, server, dialogs }) {
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Switch to Rental Business', exact: true }).click();
      await waitForPath(page, '/overview');

      // The tent house is the demo owner's second business: choose it on the overview.
      await page.getByRole('button', { name: /Rental Mode ·/ }).click();
      await page.getByTestId('business-switcher-list').getByRole('button', { name: TENT_HOUSE, exact: true }).click();
      // The assets tab shows the chosen business, so the switch has to be complete before it is
      // opened.
      await page.getByRole('button', { name: /Rental Mode · / }).filter({ hasText: TENT_HOUSE }).waitFor();

      await page.getByRole('tab', { name: /Assets/ }).click();
      await waitForPath(page, '/assets');
      const chairsCard = page.getByRole('button', { name: CHAIRS, exact: true });
      // A locator is looked up anew at each read, so this one serves both before and after the
      // chairs are added. The pattern takes only a text that is wholly a percentage, such as 40%.
      const utilization = chairsCard.getByText(/^\d+%$/);
      const before = (await utilization.textContent()) ?? '';

      const business = server.backend.db.businesses.find((b) => b.name === TENT_HOUSE);
      check(business !== undefined, 'The demo has no tent house');
      const chairs = server.backend.db.rentalProducts.find((p) => p.business_id === business!.id && p.name === CHAIRS);
      check(chairs !== undefined, 'The tent house has no folding chairs');
      // Counts the stored units at the moment of the call; the figure taken next is the baseline
      // for the later checks and must come before the save.
      const unitsOf = () => server.backend.db.rentalAssets.filter((a) => a.rental_product_id === chairs!.id).length;
      const unitsBefore = unitsOf();

      await page.getByRole('button', { name: 'Add assets', exact: true }).click();
      await waitForPath(page, '/rental-asset/bulk-add');
      await page.getByText('Paste Asset Codes', { exact: true }).waitFor();
      // The first product is chosen; the sheet picks the chairs.
      const selector = page.getByTestId('product-selector');
      await selector.click();
      await page.getByTestId('rental-product-picker').getByRole('button', { name: CHAIRS, exact: true }).click();
      // The codes are made for the selected product, so the road waits until the selector names
      // the chairs.
      await selector.filter({ hasText: CHAIRS }).waitFor();

      await page.getByRole('radio', { name: 'Auto Generate', exact: true }).click();
      await page.getByLabel('Prefix *', { exact: true }).fill('CHR-');
      await page.getByLabel('Start Number *', { exact: true }).fill('61');
      // Start number 61 is padded to three digits, and five codes run from 061 to 065. The road
      // types no quantity, so it relies on the form's own count being five.
      await page.getByText('CHR-061 ➔ CHR-065', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await waitForDialog(page, dialogs, 'All 5 assets added successfully.');

      await waitForPath(page, '/assets');
      // Two counts are needed: the pattern finds the five expected codes, and the total, up by
      // exactly five, shows that nothing else was added to the product.
      const made = server.backend.db.rentalAssets.filter((a) => a.rental_product_id === chairs!.id && /^CHR-06[1-5]$/.test(a.asset_code));
      check(made.length === 5 && unitsOf() === unitsBefore + 5, `Expected five new chairs, found ${made.length} (${unitsOf()} units in all)`);
      // Waiting for the new unit count makes sure the card has been refreshed; read earlier, the
      // percentage could still be the old one.
      await chairsCard.getByText(String(unitsBefore + 5), { exact: true }).waitFor();
      const after = (await utilization.textContent()) ?? '';
      // Only a change is required, not a particular figure, so the road does not depend on how
      // many chairs are out.
      check(after !== before, `The utilization stayed ${before} after five more chairs`);

      await page.getByRole('tab', { name: /More/ }).click();
      await waitForPath(page, '/more');
      await page.getByRole('button', { name: 'Switch to Sales Business', exact: true }).click();
      await expectHomeTab(page);
    },
  },
];
