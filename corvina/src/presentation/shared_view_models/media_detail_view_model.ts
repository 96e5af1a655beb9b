import {
  DateTime,
  logger,
  PartnerConfig,
  type AppError,
  type AppUser,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { copyName } from '@corvina/domain/providers/item_name';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What a detail screen reads of the catalogue. */
export interface DetailCatalogue {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
  isContentAvailable(mediaId: string | null | undefined): boolean;
  /** Resolves once the map holds the whole catalogue (see `MediaProvider.whenWhole`). */
  whenWhole?(): Promise<void>;
}

/** What a detail screen asks of the comments. */
export interface DetailComments {
  getCommentsCount(mediaId: string): Promise<Either<AppError, number>>;
}

/**
 * The load every detail screen shares: the item comes from the in-memory catalogue under the route's media id
 * and must be of the screen's kind; "Content Viewed" is sent; then the screen's own work and, where the screen
 * has comments, the comment count. A failure is logged, never shown: the screen keeps its bar over an empty
 * body. What the previous visit held is cleared first, so an unknown id never shows the item seen before.
 */
export abstract class MediaDetailViewModel<V, M extends MediaModel> extends BaseViewModel<V> {
  protected readonly catalogue: DetailCatalogue;
  protected readonly comments: DetailComments;
  protected readonly events: Pick<EventsProvider, 'registerEvent'>;
  #item: M | null = null;
  #arg: MediaArg | null = null;
  #commentCount = 0;
  /** Counts loads, so that a slow comment count of an earlier load does not overwrite a newer one's. */
  #load = 0;

  constructor(
    catalogue: DetailCatalogue,
    comments: DetailComments,
    events: Pick<EventsProvider, 'registerEvent'>,
  ) {
    super();
    this.catalogue = catalogue;
    this.comments = comments;
    this.events = events;
  }

  /** The item of the last load, none while loading or after a failed load. */
  get item(): M | null {
    return this.#item;
  }

  /** The route argument of the last load. */
  get mediaArg(): MediaArg | null {
    return this.#arg;
  }

  /** The load of `arg` has ended without its item: the catalogue does not hold it. */
  isMissing(arg: MediaArg): boolean {
    return !this.isLoading && this.#arg === arg && this.#item === null;
  }

  /**
   * The item of the load of `arg`, or null while that load runs: a kept view model may still hold the item of
   * another visit, which is never shown.
   */
  itemFor(arg: MediaArg): M | null {
    return !this.isLoading && this.#arg === arg ? this.#item : null;
  }

  /** The item shown changes in place: an edit, a member's copy, the catalogue's newer version or none. */
  protected replaceItem(item: M | null): void {
    this.#item = item;
  }

  get commentCount(): number {
    return this.#commentCount;
  }

  /** The catalogue record as this screen's kind, or null for any other kind. */
  protected abstract asItem(record: MediaModel): M | null;

  /** Whether the screen shows comments (and so loads their count). */
  protected get hasComments(): boolean {
    return true;
  }

  /** What the screen's own state clears as a load starts, beside the item and its comment count. */
  protected onLoadStart(): void {}

  /**
   * The screen's own part of the load, after "Content Viewed"; what it reads late is dropped once `isCurrent`
   * turns false.
   */
  protected async afterItemLoaded(_item: M, _isCurrent: () => boolean): Promise<void> {}

  /** How the screen shows that its item loads: the view model's flag, or the screen's own loader. */
  protected showLoading(on: boolean): void {
    this.toggleLoadingOn(on);
  }

  async initAfterLoad(arg: MediaArg): Promise<void> {
    const load = ++this.#load;
    this.#arg = arg;
    this.#item = null;
    this.#commentCount = 0;
    this.onLoadStart();
    this.showLoading(true);
    try {
      // The item and the items it lists (a course's classes, a routine's exercises) are read once.
      await this.catalogue.whenWhole?.();
      if (load !== this.#load) return;
      const record = this.catalogue.mediaMap.get(arg.mediaId);
      const item = record === undefined ? null : this.asItem(record);
      if (item === null) {
        throw new Error(
          record === undefined
            ? `No content item ${arg.mediaId} in the catalogue`
            : `The content item ${arg.mediaId} is a ${record.type.text}`,
        );
      }
      this.#item = item;
      await this.events.registerEvent('Content Viewed', {
        'Media Name': item.name ?? '',
        'Media Type': item.type.text,
      });
      await this.afterItemLoaded(item, () => load === this.#load);
      if (this.hasComments && load === this.#load) await this.getCommentCount();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      if (load === this.#load) this.showLoading(false);
    }
  }

  /** The item's comment count; the shown count stays until the answer comes, and a failure makes it 0. */
  async getCommentCount(): Promise<void> {
    const item = this.#item;
    const mediaId = item?.documentId;
    if (item === null || mediaId == null) return;
    const result = await this.comments.getCommentsCount(mediaId);
    // The screen moved on to another item meanwhile (an edit of the same item keeps its count).
    if (this.#item?.documentId !== mediaId) return;
    this.#commentCount = result.fold(
      (error) => {
        logger.severe(`${error.message} Error on getting Comment Count`);
        return 0;
      },
      (count) => count,
    );
    this.notifyListeners();
  }
}

/** The signed-in member, and other members by their public record. */
export interface DetailMembers {
  readonly member: { readonly getUser: AppUser | null };
  readonly users: { getUserData(memberId: string): Promise<Either<AppError, AppUser>> };
}

/** An item that may have been made by a member: the maker's id, none for the partner's items. */
type MadeItem = { readonly createdBy?: string | null };

/**
 * The maker of an item a member made (a routine, a challenge), as the detail screens show it: the signed-in
 * member for their own items, else the maker's public record. `changed` is told whenever the maker is known.
 */
export class ItemMaker {
  readonly #members: DetailMembers;
  readonly #changed: () => void;
  #owner: AppUser | null = null;

  constructor(members: DetailMembers, changed: () => void) {
    this.#members = members;
    this.#changed = changed;
  }

  get owner(): AppUser | null {
    return this.#owner;
  }

  set owner(owner: AppUser | null) {
    this.#owner = owner;
  }

  /** Made by a member, not by the partner. */
  static isMemberMade(item: MadeItem | null): boolean {
    const creator = item?.createdBy;
    return creator != null && creator !== '';
  }

  /** Only the member who made the item may change or delete it. */
  isOwn(item: MadeItem | null): boolean {
    const creator = item?.createdBy;
    const memberId = this.#members.member.getUser?.uID;
    return creator != null && creator !== '' && memberId != null && memberId !== '' && creator === memberId;
  }

  /** The maker's picture, or the partner's default one. */
  get image(): string {
    const url = this.#owner?.profileUrl;
    return url != null && url !== '' ? url : PartnerConfig.defaultProfileImage;
  }

  /** Reads the maker of the item; an answer that comes after `isCurrent` turned false is dropped. */
  async read(item: MadeItem, isCurrent: () => boolean): Promise<void> {
    const creator = item.createdBy;
    if (creator == null || creator === '') return;
    const member = this.#members.member.getUser;
    if (member !== null && member.uID === creator) {
      this.#owner = member;
      this.#changed();
      return;
    }
    const read = await this.#members.users.getUserData(creator);
    if (!isCurrent()) return;
    read.fold(
      (error) => logger.fine(error.title),
      (owner) => {
        this.#owner = owner;
        this.#changed();
      },
    );
  }
}

/** What a detail screen shows while a member's action runs, and how it says that the action failed. */
interface ActionView {
  showLoader(): void;
  hideLoader(): void;
  showError(message: string): void;
}

/**
 * Runs a member's action (a copy, a delete) under the full-screen loader; a throw is logged as `failure` and
 * counts as not done.
 */
async function underLoader(
  view: Pick<ActionView, 'showLoader' | 'hideLoader'>,
  failure: string,
  run: () => Promise<boolean>,
): Promise<boolean> {
  view.showLoader();
  try {
    return await run();
  } catch (error) {
    logger.warning(`${failure}: ${String(error)}`);
    return false;
  } finally {
    view.hideLoader();
  }
}

/**
 * Deletes a member's item at the backend, then from the catalogue; true only when it is gone, so that the
 * screen closes only then. A refusal shows `refused` and changes nothing.
 */
async function deleteMemberItem<M extends MediaModel>(
  item: M,
  deps: {
    readonly repo: { deleteMedia(documentId: string): Promise<Either<AppError, boolean>> };
    readonly media: { deleteMedia(item: M): void };
    readonly view: ActionView;
  },
  refused: string,
): Promise<boolean> {
  return underLoader(deps.view, `A ${item.type.text} delete failed`, async () => {
    const deleted = await deps.repo.deleteMedia(item.documentId ?? '');
    if (deleted.isLeft()) {
      deps.view.showError(refused);
      return false;
    }
    deps.media.deleteMedia(item);
    return true;
  });
}

/** The catalogue as the member-made detail screens change it. */
export interface EditableCatalogue extends DetailCatalogue {
  addOrUpdateMedia(item: MediaModel | null | undefined): void;
  deleteMedia(item: MediaModel | null | undefined): void;
}

/** What a detail screen of an item a member may have made asks of its screen. */
export interface MemberItemView extends ActionView {
  share(text: string): void;
}

/** What every detail screen of an item a member may have made reads and changes. */
export interface MemberItemDeps extends DetailMembers {
  readonly media: EditableCatalogue;
  readonly comments: DetailComments;
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** An item a member may make and copy: its maker's id, and a copy with other values. */
type MemberItem = MediaModel & {
  readonly createdBy: string | null;
  copyWith(values: {
    name?: string | null;
    releaseDateTimestamp?: DateTime | null;
    modifiedDate?: DateTime | null;
    createdBy?: string | null;
    documentId?: string | null;
  }): MemberItem;
};

/**
 * The detail of an item a member may have made (a routine, a challenge): the shared load under the screen's
 * own loader, the item's maker, and the member's copy, delete and share of it.
 */
export abstract class MemberItemDetailViewModel<
  V extends MemberItemView,
  M extends MemberItem,
> extends MediaDetailViewModel<V, M> {
  protected readonly maker: ItemMaker;
  readonly #deps: MemberItemDeps;

  constructor(deps: MemberItemDeps) {
    super(deps.media, deps.comments, deps.events);
    this.#deps = deps;
    this.maker = new ItemMaker(deps, () => this.notifyListeners());
  }

  get owner(): AppUser | null {
    return this.maker.owner;
  }

  /** Only the member who made the item may change or delete it. */
  get isOwnMedia(): boolean {
    return this.maker.isOwn(this.item);
  }

  get getUserImage(): string {
    return this.maker.image;
  }

  protected override showLoading(on: boolean): void {
    if (on) this.view.showLoader();
    else this.view.hideLoader();
  }

  protected override onLoadStart(): void {
    this.maker.owner = null;
  }

  protected override async afterItemLoaded(item: M, isCurrent: () => boolean): Promise<void> {
    await this.maker.read(item, isCurrent);
  }

  /** The item as the catalogue now holds it (after an editor closed), none when it is gone. */
  protected itemFromCatalogue(): M | null {
    const id = this.item?.documentId;
    const record = id == null ? undefined : this.catalogue.mediaMap.get(id);
    return record === undefined ? null : this.asItem(record);
  }

  /**
   * Copies the item as a new item of the member with `create`; the copy is shown, with its maker and comment
   * count, and `event` is sent. A failed copy keeps the item shown and says so.
   */
  protected async copyItem(
    create: (copy: M) => Promise<Either<AppError, string>>,
    event: string,
    shown: (saved: M) => Promise<void> | void = () => undefined,
  ): Promise<boolean> {
    const item = this.item;
    if (item === null) return false;
    const member = this.#deps.member.getUser;
    return underLoader(this.view, `A ${item.type.text} copy failed`, async () => {
      const now = DateTime.now();
      const copy = item.copyWith({
        name: copyName(item.name),
        releaseDateTimestamp: now,
        modifiedDate: now,
        createdBy: member?.uID ?? null,
      }) as M;
      const created = await create(copy);
      if (created.isLeft()) {
        logger.warning(`A ${item.type.text} copy failed: ${created.getLeft().title}`);
        this.view.showError('The copy could not be made. Please try again.');
        return false;
      }
      const saved = copy.copyWith({ documentId: created.getRight() }) as M;
      this.replaceItem(saved);
      this.maker.owner = member;
      this.#deps.media.addOrUpdateMedia(saved);
      await shown(saved);
      await this.getCommentCount();
      await this.events.registerEvent(event, { 'Media Name': saved.name ?? '' });
      this.notifyListeners();
      return true;
    });
  }

  /** Deletes the member's item; true only when it is gone, so that the screen closes only then. */
  protected async deleteItem(
    repo: { deleteMedia(documentId: string): Promise<Either<AppError, boolean>> },
    refused: string,
  ): Promise<boolean> {
    const item = this.item;
    if (item === null) return false;
    const deleted = await deleteMemberItem(item, { repo, media: this.#deps.media, view: this.view }, refused);
    if (deleted) this.notifyListeners();
    return deleted;
  }

  async shareMedia(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(item);
    if (text) this.view.share(text);
  }
}
