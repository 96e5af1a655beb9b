import { ClassAudioModel, MediaType } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

function byCodeUnits(a: ClassAudioModel, b: ClassAudioModel): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The audio classes the member can add to a playlist, with the search kept between openings. */
class PlaylistListViewModel extends BaseViewModel<object> {
  readonly #media: Pick<MediaProvider, 'getAvailableMedia'>;
  search = '';
  all: ClassAudioModel[] = [];
  filtered: ClassAudioModel[] = [];

  constructor(media: Pick<MediaProvider, 'getAvailableMedia'>) {
    super();
    this.#media = media;
  }

  initState(): void {
    this.all = this.#media
      .getAvailableMedia(I18nProvider.currentLanguage)
      .filter((m): m is ClassAudioModel => m.type === MediaType.CLASS_AUDIO && m instanceof ClassAudioModel)
      .sort(byCodeUnits);
    this.#filter();
  }

  setSearch(text: string): void {
    this.search = text;
    this.#filter();
  }

  #filter(): void {
    const needle = this.search.trim().toLowerCase();
    this.filtered = this.all.filter((m) => m.name != null && m.name.trim().toLowerCase().includes(needle));
    this.notifyListeners();
  }

  get classes(): ClassAudioModel[] {
    return this.search === '' ? this.all : this.filtered;
  }
}

export const playlistListViewModelProvider = provider(
  'playlistListViewModel',
  (read) => new PlaylistListViewModel(read(mediaProviderProvider)),
);
