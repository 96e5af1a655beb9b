/*
 * Checks the community page record along its two paths: reading from JSON, with defaults and
 * refusals, and a round trip through the binary store. JSON input is lenient about absent sections
 * but strict about wrong types, whereas a stored page must contain its sections.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '@morvane/platform/boxstore';
import { CommunityLeaderboardModel, CommunityPageModel } from './community_page_model';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';

describe('community page', () => {
  // The sections are listed by default position, not by field number, so the expected pairs simply
  // count up from -1.
  it('gives every section its whole default, switched on, at positions -1 to 5', () => {
    const page = CommunityPageModel.fromJson({});
    expect(
      [
        page.appBar,
        page.totalUserCount,
        page.quickAction,
        page.pinPost,
        page.community,
        page.contentComment,
        page.leaderboard,
      ].map((s) => [s.position, s.enabled]),
    ).toEqual([
      [-1, true],
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
    ]);
    expect(page.totalUserCount).toMatchObject({ countSuffixText: 'Users', subtitle: 'People are Here!!' });
    expect(page.communityPostConfig).toMatchObject({ createPostBtnText: '', createPostHintText: '' });
    // The text form prints fields in declaration order, with appBar first and its own fields
    // nested inside.
    expect(
      String(page).startsWith('CommunityPageModel(appBar: CommunityAppBarModel(position: -1, enabled: true)'),
    ).toBe(true);
    // An empty map and an explicit null both give the complete default section, not a null one.
    for (const leaderboard of [{}, null]) {
      expect(CommunityPageModel.fromJson({ leaderboard }).leaderboard).toEqual(
        new CommunityLeaderboardModel({ position: 5, enabled: true, title: 'Leaderboard' }),
      );
    }
    // A fractional position loses its fraction, so 3.8 becomes 3 and not 4. The missing enabled
    // flag still falls back to true.
    expect(CommunityPageModel.fromJson({ quick_action_btn: { position: 3.8 } }).quickAction).toMatchObject({
      position: 3,
      enabled: true,
    });
  });

  // Each message names the record that refused the value and the JSON key, so a nested fault is
  // reported against the section and not the page.
  it.each([
    [{ leaderboard: { enabled: 'no' } }, 'CommunityLeaderboardModel.enabled: must be a flag'],
    [{ pin_post: { title: 5 } }, 'CommunityPinPostModel.title: must be a text'],
    [{ community: { position: -Infinity } }, 'CommunityModel.position: must be a number'],
    [{ post_config: 'x' }, 'CommunityPageModel.post_config: must be a map'],
  ])('fails the whole read for %j', (doc, message) => {
    expect(() => CommunityPageModel.fromJson(doc)).toThrow(message);
  });

  // Slot 1 is absent and must come back as null, while slot 2 keeps its key through the store.
  it('stores empty widget slots as none and fails a stored page whose section is missing', () => {
    const page = CommunityPageModel.fromJson({ custom_widget_2: { key: 'w', position: 6 } });
    const back = decode(encode(page)) as CommunityPageModel;
    expect(back.equals(page)).toBe(true);
    expect([back.customWidget1, back.customWidget2?.key]).toEqual([null, 'w']);
    expect(CommunityPageModel.fromJson(page.toJson()).equals(page)).toBe(true);
    const w = new BinaryWriterImpl(libraryRegistry());
    // Builds an entry by hand: type byte 155 (adapter number 123 plus 32), one field, field number
    // 9, value null. Field 9 is the first widget slot, which may be null, so the failure comes
    // from the absent field 1.
    w.writeByte(123 + 32);
    w.writeByte(1);
    w.writeByte(9);
    w.write(null);
    expect(() => decode(w.toBytes())).toThrow('CommunityPageModel.appBar: field number 1 is missing');
  });
});
