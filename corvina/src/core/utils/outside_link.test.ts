import { afterEach, describe, expect, it } from 'vitest';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { checkOutsideLink } from './outside_link';

function blockList(entries: string[]): void {
  new ConfigService().setAppDataModel(AppDataModel.fromJson({ black_list_urls: entries }));
}

describe('checkOutsideLink', () => {
  afterEach(() => {
    ConfigService.resetForTesting();
  });

  it.each([
    ['https://studio.example/classes', true],
    ['http://studio.example', true],
    ['mailto:help@studio.example?subject=Hi', true],
    ['https://tracker.bad.example/x', false], // below a blocked host
    ['https://BAD.example', false], // host names compare without case
    ['https://notbad.example', false], // the block list's own text test matches inside a name
    ['https://partner.web.app', true], // the default entry applies only to an empty list
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s -> %s', (address, opens) => {
    blockList(['bad.example']);
    expect(checkOutsideLink(address) !== null).toBe(opens);
  });

  it('blocks the hosting domain when the partner lists nothing', () => {
    blockList([]);
    expect(checkOutsideLink('https://partner.web.app/page')).toBeNull();
    expect(checkOutsideLink('https://studio.example')).not.toBeNull();
  });
});
