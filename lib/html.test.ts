/*
 * Pins what the escaping makes of absent, falsy and marked-up values; text that already holds an
 * entity is escaped again, not recognised.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    ['&amp;', '&amp;amp;'],
    [`<a href="x" title='y'>&</a>`, '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;'],
    ['Plain text, ₹ 1,000', 'Plain text, ₹ 1,000'],
  ])('%j gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
