/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { template } from './templates';

const dir = mkdtempSync(join(tmpdir(), 'templates-'));
// `title` stands twice, in an attribute and as text, so one value must fill both places.
writeFileSync(join(dir, 'page.html'), '<h1 title="{{title}}">{{title}}</h1><p data-x="{{data}}"></p>');

describe('page templates', () => {
  it('fills every slot with escaped text, so a value never becomes markup', () => {
    const page = template(dir, 'page.html', ['title', 'data']);
    // JSON.stringify gives {"a":"\"<b>"}: its backslash stays, while quotes and angle brackets
    // become entities.
    expect(page({ title: '<script>"x" & \'y\'</script>', data: JSON.stringify({ a: '"<b>' }) })).toBe(
      '<h1 title="&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;">&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;</h1>' +
        '<p data-x="{&quot;a&quot;:&quot;\\&quot;&lt;b&gt;&quot;}"></p>',
    );
  });

  // With `extra` the name is missing from the file; with `title` alone the file's `data` is
  // unknown. Both end in the same error.
  it.each([
    ['a slot the file lacks', ['title', 'data', 'extra']],
    ['a slot left unnamed', ['title']],
  ])('refuses %s when loaded', (_n, slots) => {
    expect(() => template(dir, 'page.html', slots)).toThrow(/slots/);
  });
});
