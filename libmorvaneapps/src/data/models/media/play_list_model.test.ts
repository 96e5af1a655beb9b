/*
 * Checks how a playlist is read from its document, where its image comes from and how its items
 * are ordered. The default image lives in shared configuration, so a case whose document has no
 * link of its own must call loadDesign before fromJson. The configuration is reset after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { ConfigNotLoadedError, ConfigService } from '@libmorvaneapps/core/config/config_service';
import { DesignModel } from '../config/design/design_model';
import { PlayListModel } from './play_list_model';

/**
 * Base document for the cases below. It has no "image-url", so reading it unchanged needs a loaded
 * design.
 */
const written = { createdAt: new Timestamp(1, 500_999_999), modifiedAt: new Timestamp(2, 0), medias: {} };

/**
 * The new holder is not returned: records find the design through shared configuration state.
 */
function loadDesign(playlist: { [key: string]: unknown }): void {
  // The holder needs a database handle; nothing here reads from it.
  new ConfigService().setDesignModel(DesignModel.fromJson({ playlist }));
}

// Without the reset, a design loaded by an earlier case would still be there when the
// ConfigNotLoadedError case runs.
afterEach(() => {
  ConfigService.resetForTesting();
});

describe('PlayListModel', () => {
  it('reads a playlist as the editor writes it', () => {
    // No design is loaded here; with its own link present, the playlist never asks for the default
    // image.
    const p = PlayListModel.fromJson({
      ...written,
      docId: 'pl1',
      name: 'Evening\\nwind-down\\N',
      'image-url': 'https://img/own.png',
      'overlay-alpha': 0.2,
      'overlay-hex': '000000',
      createdBy: 'u1',
    });
    expect([p.name, p.imageUrl, p.overlayAlpha, p.overlayHex, p.orderedMediaIds]).toEqual([
      'Evening\nwind-down\\N',
      'https://img/own.png',
      0.2,
      '000000',
      [],
    ]);
    // Whole milliseconds: the rest of the second's nanoseconds is dropped.
    expect(p.createdAt?.microsecondsSinceEpoch).toBe(1_500_000);
    expect(String(p)).toMatch(/^PlayListModel\(documentId: pl1, name: Evening/);
  });

  it.each([
    ['the empty text', { 'image-url': '' }, '/cover.jpg'],
    ['no link', {}, '/cover.jpg'],
    ['null', { 'image-url': null }, '/cover.jpg'],
  ])('takes the configured default image for %s', (_, doc, expected) => {
    loadDesign({ image_url: '/cover.jpg' });
    expect(PlayListModel.fromJson({ ...written, ...doc }).imageUrl).toBe(expected);
  });

  it('gives the empty text when no default image is configured, and fails before the design is loaded', () => {
    // Has to run before loadDesign, since the error appears only while no design is set.
    expect(() => PlayListModel.fromJson(written)).toThrow(ConfigNotLoadedError);
    loadDesign({});
    expect(PlayListModel.fromJson(written).imageUrl).toBe('');
    // A null name becomes the text "null", not an empty one.
    expect(PlayListModel.fromJson({ ...written, name: null }).name).toBe('null');
    expect(PlayListModel.fromJson({ ...written, name: 12 }).name).toBe('12');
    expect(PlayListModel.fromJson({ ...written, 'overlay-alpha': 1 }).overlayAlpha).toBe(1);
  });

  it('lists its items by position, damaged positions last', () => {
    loadDesign({});
    const p = PlayListModel.fromJson({ ...written, medias: { a: 2, b: 0, c: 1 } });
    // Positions 2, 0 and 1 for a, b and c give b, c, a.
    expect(p.orderedMediaIds).toEqual(['b', 'c', 'a']);
    // 'first' is not a number and sorts as infinity, so x moves from the front of the map to the
    // end, behind z at 0 and y at 1.
    const odd = p.copyWith({
      medias: new Map<string, unknown>([
        ['x', 'first'],
        ['y', 1],
        ['z', 0],
      ]),
    });
    expect(odd.orderedMediaIds).toEqual(['z', 'y', 'x']);
  });

  it.each([
    [{ createdAt: 1000 }, 'PlayListModel.createdAt'],
    [{ medias: ['a'] }, 'PlayListModel.medias'],
    [{ 'image-url': 3 }, 'PlayListModel.image-url'],
    [{ 'overlay-alpha': '0.2' }, 'PlayListModel.overlay-alpha'],
  ])('fails for %j', (change, message) => {
    // Loaded so that rows without a link fail for their own wrong value and not for a missing
    // design.
    loadDesign({});
    expect(() => PlayListModel.fromJson({ ...written, ...change })).toThrow(message);
  });
});
