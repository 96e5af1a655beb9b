import type { MediaModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';

export interface ContentStartRecorders {
  readonly analytics: { updateMediaCount(mediaId: string): Promise<unknown> };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** A player's start: the view count and "Content Started" of `media`, neither waited for; `what` names the player's item in the logs. */
export function recordContentStarted(deps: ContentStartRecorders, media: MediaModel, what: string): void {
  trackTask(
    async () => void (await deps.analytics.updateMediaCount(media.documentId ?? '')),
    `Counting a ${what} view`,
  );
  trackTask(
    () =>
      deps.events.registerEvent('Content Started', {
        'Media Type': media.type.text,
        'Media Name': media.name ?? '',
      }),
    `Recording a started ${what}`,
  );
}
