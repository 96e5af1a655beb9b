import { useEffect, useState, type CSSProperties } from 'react';
import { PartnerConfig, type MeditationAIResponseModel } from 'libmorvaneapps';
import type { QueueAudioPlayer } from '@morvane/platform/audio';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon, assetUrl } from '@corvina/presentation/shared_widgets/common_widgets';
import { getMusicWaveColors } from '@corvina/data/helper/text_functions';
import { LottieAnimation } from '@corvina/presentation/shared_widgets/lottie_animation';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { AudioPlayerProgressBar } from '@corvina/presentation/shared_widgets/audio_player_progress_bar';
import type { AskAIScreenViewModel } from '../ask_ai_view_model';
import styles from './ai_message_bubbles.module.css';
import { deviceFiles } from '@corvina/domain/providers/platform_clients';

const t = (text: string) => I18nProvider.i18n(text);
const READY_TEXT =
  'Your meditation is ready. Tap play to begin. For the best experience, use headphones and find a quiet place.';
const WRITING_TEXT = 'Personalized meditation is being created. This may take a few moments';

/** A message of the guide (its text alone) or of the member (a bubble with their picture beside it). */
export function TextMessageBubble({
  isAI,
  response,
  profileUrl,
}: {
  isAI: boolean;
  response: MeditationAIResponseModel;
  profileUrl: string;
}) {
  if (isAI) {
    return (
      <div className={styles.aiRow} data-testid="ai-message">
        <p className={styles.aiText}>{response.message}</p>
      </div>
    );
  }
  return (
    <div className={styles.userRow} data-testid="user-message">
      <p className={styles.userText}>{response.message}</p>
      <CachedImage
        url={profileUrl === '' ? PartnerConfig.defaultProfileImage : profileUrl}
        className={styles.avatar}
      />
    </div>
  );
}

/** Java's hash of a text, written in decimal: the audio row's id from its file's path. */
function hashCodeOf(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return String(hash);
}

/** A narrated meditation: the notice, then its player row. */
export function AudioMessageBubble({
  viewModel,
  response,
}: {
  viewModel: AskAIScreenViewModel;
  response: MeditationAIResponseModel;
}) {
  const path = response.audioPath ?? '';
  const id = hashCodeOf(path);
  return (
    <div className={styles.audioMessage} data-testid="ai-audio-message">
      <p className={styles.aiText}>{t(READY_TEXT)}</p>
      <div className={styles.audioPanel}>
        <AudioListItem
          key={id}
          player={viewModel.player}
          item={{ id, title: response.title ?? t('AI Audio'), audioUrl: path }}
          response={response}
        />
      </div>
    </div>
  );
}

interface AudioItem {
  readonly id: string;
  readonly title: string;
  readonly audioUrl: string;
}

/** The address the player loads for a narration file the app wrote: its bytes as a blob. */
async function playableUrl(path: string): Promise<string> {
  const bytes = await deviceFiles().readFile(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
}

const loadedId = (player: QueueAudioPlayer) => player.sequence[player.currentIndex ?? -1]?.tag.id ?? null;

/** The row of one narration in the chat's shared player: play or pause, the wave while playing, the seek bar. */
function AudioListItem({
  player,
  item,
  response,
}: {
  player: QueueAudioPlayer | null;
  item: AudioItem;
  response: MeditationAIResponseModel;
}) {
  const theme = useThemeExtension();
  const [playing, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [buffered, setBuffered] = useState(0);

  useEffect(() => {
    if (player === null || player.isDisposed) return;
    let url: string | null = null;
    const mine = () => loadedId(player) === item.id;
    const stops = [
      player.playerStateStream.listen((state) => {
        setPlaying(state.playing && mine());
        if (state.processingState === 'completed') {
          void player.seek(1).then(() => player.pause());
        }
      }),
      player.durationStream.listen((value) => mine() && setDuration(value ?? 0)),
      player.positionStream.listen((value) => mine() && setPosition(value)),
      player.bufferedPositionStream.listen((value) => mine() && setBuffered(value)),
    ];
    const load = async () => {
      url ??= await playableUrl(item.audioUrl);
      if (player.isDisposed) return;
      await player.setAudioSources([{ uri: url, tag: tagOf(item) }]);
      setDuration(player.durationMs ?? 0);
    };
    load().catch((error: unknown) => console.debug(`Error loading audio source: ${String(error)}`));
    loaders.set(item.id, load);
    return () => {
      stops.forEach((stop) => stop());
      loaders.delete(item.id);
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [player, item]);

  const toggle = () => {
    if (player === null || player.isDisposed) return;
    if (playing) {
      player.pause();
      return;
    }
    const start = async () => {
      if (loadedId(player) === item.id) {
        if (player.positionMs === (player.durationMs ?? -1)) await player.seek(0);
      } else {
        await loaders.get(item.id)?.();
      }
      await player.play();
    };
    start().catch((error: unknown) =>
      console.debug(`Error setting audio source or playing: ${String(error)}`),
    );
  };

  return (
    <div className={styles.audioItem}>
      <span
        className={styles.magic}
        style={{ '--magic-mask': `url("${assetUrl('assets/icon/magic.svg')}")` } as CSSProperties}
        aria-hidden="true"
      />
      <p className={styles.aiText}>{response.message}</p>
      {playing ? (
        <LottieAnimation
          src={assetUrl('assets/icon/music_wave.json')}
          colorRules={getMusicWaveColors(theme.primaryColor)}
          className={styles.wave}
          testId="music-wave"
        />
      ) : (
        <div className={styles.wave} aria-hidden="true">
          {Array.from({ length: 12 }, (_, i) => (
            <span key={i} style={{ '--bar': i } as CSSProperties} />
          ))}
        </div>
      )}
      {item.title !== '' && <p className={styles.title}>{item.title}</p>}
      <div className={styles.playerPanel}>
        <RoundIconButton
          tone="primary"
          size={48}
          label={t(playing ? 'Pause' : 'Play')}
          pressed={playing}
          onPressed={toggle}
        >
          <SvgIcon
            path={playing ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
            color="var(--color-text-on-primary)"
            width={24}
          />
        </RoundIconButton>
        <AudioPlayerProgressBar
          duration={duration}
          position={position}
          bufferedPosition={playing ? buffered : position}
          onChangeEnd={(ms) => {
            if (player !== null && !player.isDisposed && loadedId(player) === item.id) void player.seek(ms);
          }}
        />
      </div>
    </div>
  );
}

/** Each audio row's loader of its own file, so that a tap on another row's play loads that row's file. */
const loaders = new Map<string, () => Promise<void>>();

function tagOf(item: AudioItem) {
  return { id: item.id, title: item.title, artUri: '', playable: true, displayTitle: item.title };
}

/** Three dots that grow one after the other while the guide writes its first answer. */
export function TypingIndicatorBubble() {
  return (
    <div className={styles.typing} role="status" aria-label={t('The guide is typing')}>
      <span />
      <span />
      <span />
    </div>
  );
}

/** The line shown while a meditation is being written. */
export function ShimmerScriptGenerator() {
  return (
    <p className={styles.shimmer} role="status">
      {t(WRITING_TEXT)}
    </p>
  );
}
