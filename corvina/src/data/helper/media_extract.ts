import type { DocumentData } from '@morvane/platform/cloud';
import { ClassAudioModel, ClassModel, CourseModel, ExerciseModel, RoutineModel } from 'libmorvaneapps';
import { CollectionModel, GuideModel, IngredientModel, ProgramModel, RecipeModel } from 'libmorvaneapps';
import type { MediaModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { MediaExtractResult } from '@corvina/domain/entities/media_extract_result';
import { extractImageUrls } from './image_urls';
import { MediaExtractSlicer } from './media_extract_slicer';
import { readOrSkip } from './unreadable_documents';

/** Where the extraction hands the image links it found (the image cache). */
export interface ImageLinkSink {
  addAllImageIfNotExist(urls: readonly string[], isFromStream: boolean): unknown;
}

export interface MediaExtractOptions {
  readonly imageCache: ImageLinkSink;
  /** True fetches the missing images at once; false queues them until image caching starts. */
  readonly isFromStream?: boolean;
  /**
   * How long the extraction may hold the main thread before it lets the event loop run; a large catalogue takes
   * far longer than a frame. `Infinity` extracts in one task.
   */
  readonly sliceMs?: number;
}

/** Where a kind's image links come from: the stored document, the record's harvest map, or nowhere. */
type LinkSource = 'document' | 'record' | 'none';

interface ContentKind {
  read(json: DocumentData): MediaModel;
  readonly links: LinkSource;
}

interface HarvestMap {
  toMap(): unknown;
}

/** The content kinds by their "type"; any other type is not content the catalogue shows. */
const KINDS: ReadonlyMap<string, ContentKind> = new Map<string, ContentKind>([
  ['recipe2', { read: (json) => RecipeModel.fromJson(json), links: 'document' }],
  ['guide', { read: (json) => GuideModel.fromJson(json), links: 'record' }],
  ['class', { read: (json) => ClassModel.fromJson(json), links: 'record' }],
  ['class-audio', { read: (json) => ClassAudioModel.fromJson(json), links: 'record' }],
  ['course', { read: (json) => CourseModel.fromJson(json), links: 'record' }],
  ['routine', { read: (json) => RoutineModel.fromJson(json), links: 'record' }],
  ['exercise', { read: (json) => ExerciseModel.fromJson(json), links: 'record' }],
  ['program', { read: (json) => ProgramModel.fromJson(json), links: 'none' }],
  ['collection', { read: (json) => CollectionModel.fromJson(json), links: 'record' }],
  ['ingredient', { read: (json) => IngredientModel.fromJson(json), links: 'none' }],
]);

/**
 * Turns content documents (each with its id under "docId") into records keyed by document id, in document
 * order; a later document with the same id replaces the earlier one's record in its place. Documents of
 * another "type" are skipped. A document that cannot be read is logged and skipped, so one bad document does
 * not keep the rest of the catalogue from loading. The image links found are handed, each once, to the image
 * cache without waiting for it.
 *
 * The work runs in slices between which the event loop runs; the documents are read in order all the same, so
 * the answer is the one a single pass gives. The caller must leave `documents` unchanged until it is answered.
 */
export async function mediaDataExtractProcessed(
  documents: readonly DocumentData[],
  { imageCache, isFromStream = false, sliceMs }: MediaExtractOptions,
): Promise<MediaExtractResult> {
  const mediaMap = new Map<string, MediaModel>();
  const links = new Set<string>();
  const slicer = new MediaExtractSlicer(sliceMs);
  for (const document of documents) {
    if (slicer.due) await slicer.yield();
    const kind = typeof document.type === 'string' ? KINDS.get(document.type) : undefined;
    if (!kind) continue;
    const docId: unknown = document.docId;
    const which = typeof docId === 'string' ? docId : `(without an id, of type "${String(document.type)}")`;
    const record = readOrSkip(`media/${which}`, () => {
      if (typeof docId !== 'string') throw new TypeError('its "docId" is not a text');
      return kind.read(document);
    });
    if (record === null || typeof docId !== 'string') continue;
    for (const link of harvest(kind.links, document, record)) links.add(link);
    mediaMap.set(docId, record);
  }
  trackTask(async () => imageCache.addAllImageIfNotExist([...links], isFromStream), 'Caching content images');
  return new MediaExtractResult(mediaMap);
}

function harvest(source: LinkSource, document: DocumentData, record: MediaModel): string[] {
  switch (source) {
    case 'document':
      // The recipe's links are a bonus: a walk that fails costs the links, never the recipe.
      try {
        return extractImageUrls(document);
      } catch {
        return [];
      }
    case 'record':
      return extractImageUrls((record as unknown as HarvestMap).toMap());
    case 'none':
      return [];
  }
}
