import { describe, expect, it } from 'vitest';
import { ResetPage } from './reset_page';

describe('ResetPage', () => {
  it('writes every character that could end an attribute or open a tag as an entity', () => {
    expect(ResetPage.form(`a&b<c>d"e'f`, 6)).toContain('value="a&amp;b&lt;c&gt;d&quot;e&#39;f"');
    expect(ResetPage.message('Done & dusted', `<b>"it's" done</b>`)).toContain('<h1>Done &amp; dusted</h1>');
    expect(ResetPage.message('T', `<b>"it's" done</b>`)).toContain(
      '<p>&lt;b&gt;&quot;it&#39;s&quot; done&lt;/b&gt;</p>',
    );
  });

  it('titles the form', () => {
    expect(ResetPage.form('c', 6)).toContain('<h1>Reset your password</h1>');
  });
});
