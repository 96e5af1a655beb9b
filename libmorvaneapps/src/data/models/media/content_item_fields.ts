/**
 * The pieces of field tables and writer maps that the content records share. Each piece keeps the stored keys,
 * defaults and options that every record using it has; the store slots are the caller's, so that each record
 * keeps its own layout.
 */
import type { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { field, fromFields, pick, type Field, type WriterEntry } from '@libmorvaneapps/core/utils/record_kit';

type NumberField = Field<number> | Field<number | null>;

/**
 * The texts, image, duration, overlay and props of the class, audio class, course and routine records, in their
 * declaration order and at store positions 3 to 10 (the routine keeps its props at 11). Each record gives its
 * own minutes and overlay opacity fields, whose defaults differ.
 */
export function contentItemFields<M extends NumberField, A extends NumberField>(
  minutes: M,
  overlayAlpha: A,
  options: { readonly propsNeededAt?: number } = {},
) {
  return {
    name: field.multilineText('name').at(3),
    affirmation: field.multilineText('affirmation').at(4),
    description: field.multilineText('description').at(5),
    imageUrl: field.text('image-url').orNull().at(6),
    minutes: minutes.at(7) as M,
    overlayAlpha: overlayAlpha.at(8) as A,
    overlayHex: field.text('overlay-hex').orNull().at(9),
    propsNeeded: field.multilineText('props-needed').at(options.propsNeededAt ?? 10),
  };
}

/** "release-date", or "releaseDateTimestamp" where a document holds its date under that key. */
export function releaseDateField(): Field<DateTime | null> {
  return field.dateTime('release-date').readFrom(pick.firstWithValue('releaseDateTimestamp', 'release-date'));
}

/** "modified-date"; a document without one was last changed when it was released. */
export function modifiedDateField(): Field<DateTime | null> {
  return field
    .dateTime('modified-date')
    .withDefault(fromFields((v) => v.releaseDateTimestamp as DateTime | null));
}

/**
 * "video-url" at `slot` and `slot + 1`: one link (`videoUrl`), or a map of links per language
 * (`localizedVideoUrls`, and then the default link is '').
 */
export function videoLinkFields(slot: number) {
  return {
    videoUrl: field.text('video-url').orNull().readFrom(pick.textUnlessMap('video-url')).at(slot),
    localizedVideoUrls: field
      .textMap('video-url')
      .readFrom(pick.mapOnly('video-url'))
      .writeOnlyWhenPresent()
      .at(slot + 1),
  };
}

/** What the device keeps of an item's download, never in a document; at `slot` to `slot + 2` when given. */
export function downloadStateFields(slot?: number) {
  const at = <T>(spec: Field<T>, offset: number) => (slot === undefined ? spec : spec.at(slot + offset));
  return {
    isDelete: at(field.bool('isDelete').notInDocument(false), 0),
    downloadProgress: at(field.real('downloadProgress').notInDocument(0), 1),
    isDownloadInProgress: at(field.bool('isDownloadInProgress').notInDocument(false), 2),
  };
}

interface ContentItemValues {
  readonly name: string | null;
  readonly affirmation: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly minutes: number | null;
  readonly overlayAlpha: number | null;
  readonly overlayHex: string | null;
  readonly propsNeeded: string | null;
}

/** The first keys of the image-link harvest maps of classes, audio classes and courses. */
export function contentHarvestHead<R extends ContentItemValues>(): WriterEntry<R>[] {
  const entries: WriterEntry<ContentItemValues>[] = [
    { key: 'name', field: 'name' },
    { key: 'affirmation', field: 'affirmation' },
    { key: 'description', field: 'description' },
    { key: 'image-url', field: 'imageUrl' },
    { key: 'minutes', field: 'minutes' },
    { key: 'overlay-alpha', field: 'overlayAlpha' },
    { key: 'overlay-hex', field: 'overlayHex' },
  ];
  return entries as WriterEntry<R>[];
}

/**
 * The first keys of the whole document of a member-made course or routine: the texts with their line breaks
 * restored, and an overlay opacity of 0 written as none.
 */
export function memberItemDocumentHead<R extends ContentItemValues>(): WriterEntry<R>[] {
  const entries: WriterEntry<ContentItemValues>[] = [
    { key: 'description', field: 'description', as: 'multiline' },
    { key: 'name', field: 'name', as: 'multiline' },
    { key: 'overlay-alpha', field: 'overlayAlpha', noneIf: (alpha) => alpha === 0 },
    { key: 'overlay-hex', field: 'overlayHex' },
    { key: 'image-url', field: 'imageUrl' },
    { key: 'minutes', field: 'minutes' },
    { key: 'props-needed', field: 'propsNeeded', as: 'multiline' },
    { key: 'affirmation', field: 'affirmation', as: 'multiline' },
  ];
  return entries as WriterEntry<R>[];
}

interface MemberItemValues {
  readonly modifiedDate: DateTime | null;
  readonly resources: readonly unknown[] | null;
  readonly tags: readonly unknown[] | null;
  readonly availableInLanguage: string;
  readonly createdBy: string | null;
}

/**
 * The catalogue entries of a member-made course's or routine's whole document, in this order: when it
 * changed, its resources and tags, its language, its creator and its kind (`type`).
 */
export function memberItemCatalogueEntries<R extends MemberItemValues>(type: string): WriterEntry<R>[] {
  const entries: WriterEntry<MemberItemValues>[] = [
    { key: 'modified-date', field: 'modifiedDate', as: 'timestamp' },
    { key: 'resources', field: 'resources', as: 'document', ifNone: () => [] },
    { key: 'tags', field: 'tags', as: 'document' },
    { key: 'availableInLanguage', field: 'availableInLanguage' },
    { key: 'created_by', field: 'createdBy' },
    { key: 'type', constant: type },
  ];
  return entries as WriterEntry<R>[];
}
