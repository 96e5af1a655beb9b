import {
  AIChatHistoryModel,
  AIChatRoleType,
  AILogsModel,
  AIMessageModel,
  MeditationAIResponseModel,
  PartnerConfig,
  logger,
  removeBreakTags,
  type AppUser,
  type Result,
} from 'libmorvaneapps';
import type { QueueAudioPlayer } from '@morvane/platform/audio';
import type { ChatSession, GenerativeAI } from '@morvane/platform/cloud';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { ElevenLabRepo } from '@corvina/domain/repositories/eleven_lab_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  EXAMPLE_GREETING_NO_NAME,
  EXAMPLE_GREETING_WITH_NAME,
  EXAMPLE_MEDITATION,
  PACING_AND_CONTEXT,
  TASK_AND_FORMAT,
  WHO_YOU_ARE_HEADING,
} from './ask_ai_instruction';
import {
  aiLogsProvider,
  elevenLabRepoProvider,
  generativeAIProvider,
} from '@corvina/domain/providers/repository_providers';
import { gatewayErrorCode, newQueueAudioPlayer } from '@corvina/domain/providers/platform_clients';

export const FALLBACK_MESSAGE =
  'Oops! There was a small error. Try going back and reopening the chat — that should fix it.';
/** Shown as the guide's text when the model cannot be reached or does not answer in time. */
const UNAVAILABLE_MESSAGE = 'The guide is not available right now. Please try again later.';

/** Scrolls the list to its end after the next frame. */
export interface AskAIView {
  scrollToEnd(): void;
}

export interface AskAIDeps {
  readonly ai: GenerativeAI;
  readonly narration: Pick<ElevenLabRepo, 'textToSpeech'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly logs: Pick<FirebaseHandler, 'addAILogs'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  /** The chat's own narration player, shared by its audio rows. */
  readonly makePlayer: () => QueueAudioPlayer;
  readonly now?: () => number;
}

/** The system instruction: the fixed parts with the partner's texts between them, nothing added. */
function systemInstruction(): string {
  return [
    WHO_YOU_ARE_HEADING,
    PartnerConfig.askAISystemInstructionConfigWhoYouAre,
    TASK_AND_FORMAT,
    PartnerConfig.askAISystemInstructionConfigScriptIntroductoryText,
    PACING_AND_CONTEXT,
    PartnerConfig.askAISystemInstructionConfigContext,
    EXAMPLE_GREETING_NO_NAME,
    PartnerConfig.askAIInitialGreetingWithoutUsername,
    EXAMPLE_GREETING_WITH_NAME,
    PartnerConfig.askAIInitialGreetingWithUsername,
    EXAMPLE_MEDITATION,
  ].join('');
}

const fallback = () => MeditationAIResponseModel.fromJson({ message: FALLBACK_MESSAGE });

/**
 * The model's answer as the guide's message: a JSON object with a text "message" (break tags removed) and
 * optional "title" and "meditation_script". "audioPath" is never taken from the answer.
 */
export function getMeditationResponse(text: string | null | undefined): MeditationAIResponseModel {
  try {
    const parsed: unknown = JSON.parse(text === null || text === undefined || text === '' ? '{}' : text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return fallback();
    const answer = parsed as Record<string, unknown>;
    if (typeof answer.message !== 'string') return fallback();
    for (const key of ['title', 'meditation_script', 'audioPath']) {
      const value = answer[key];
      if (value !== undefined && value !== null && typeof value !== 'string') return fallback();
    }
    return MeditationAIResponseModel.fromJson({
      message: removeBreakTags(answer.message),
      title: answer.title ?? null,
      meditation_script: answer.meditation_script ?? null,
    });
  } catch {
    return fallback();
  }
}

/** "March 5, 2025": the narrated meditation's date. */
function longDate(millis: number): string {
  return new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' }).format(millis);
}

/**
 * The AI guide chat: a greeting, then each of the member's messages answered by the model, a meditation
 * narrated by the speech service and shown as a playable message. The whole conversation goes to "ai_logs".
 */
export class AskAIScreenViewModel extends BaseViewModel<AskAIView> {
  readonly #deps: AskAIDeps;
  readonly #now: () => number;
  readonly systemInstruction: string;
  chatSession: ChatSession | null = null;
  messages: AIMessageModel[] = [];
  isReady = true;
  /** The guide gave no greeting: it cannot be reached, and the screen says so instead of offering the chat. */
  isUnavailable = false;
  inputText = '';
  logDocumentId: string | null = null;
  player: QueueAudioPlayer | null = null;

  constructor(deps: AskAIDeps) {
    super();
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.systemInstruction = systemInstruction();
  }

  get currentUser(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get userName(): string {
    return this.currentUser?.firstName ?? '';
  }

  recordOpened(): Promise<void> {
    return this.#deps.events.registerEvent('OPEN PAGE Ask AI');
  }

  setInputText(text: string): void {
    this.inputText = text;
    this.notifyListeners();
  }

  async initAfterLoad(): Promise<void> {
    this.player?.dispose();
    this.player = this.#deps.makePlayer();
    const model = this.#deps.ai.getGenerativeModel({
      systemInstruction: this.systemInstruction,
      responseMimeType: 'application/json',
    });
    await this.#log(AIChatRoleType.SYSTEM, this.systemInstruction);
    if (this.screenSignal.aborted) return;
    this.chatSession = model.startChat();
    this.notifyListeners();
    trackTask(() => this.#greet(), 'Greeting in the AI guide');
  }

  async #greet(): Promise<void> {
    this.isReady = false;
    this.notifyListeners();
    const name = this.userName;
    const turn = `Hi! ${name === '' ? '' : `I am ${name}`}`;
    const answer = await this.#ask(turn);
    if (answer === undefined) return;
    if (answer === null) this.isUnavailable = true;
    else this.#add(AIChatRoleType.AI, getMeditationResponse(answer));
    this.isReady = true;
    this.view.scrollToEnd();
    this.notifyListeners();
  }

  /**
   * Logs the turn and sends it; the answer's text (logged too), null when the model failed or did not answer
   * in time, undefined when the screen closed meanwhile.
   */
  async #ask(text: string): Promise<string | null | undefined> {
    await this.#log(AIChatRoleType.USER, text);
    const chat = this.chatSession;
    if (chat === null) return undefined;
    let answer: string | null;
    try {
      answer = (await chat.sendMessage(text)).text ?? '';
    } catch (error) {
      logger.warning(`The AI model gave no answer (${gatewayErrorCode(error) ?? String(error)})`);
      answer = null;
    }
    if (this.chatSession !== chat) return undefined;
    if (answer !== null) await this.#log(AIChatRoleType.AI, answer);
    return answer;
  }

  /** Greets again after the guide could not be reached. */
  async retryGreeting(): Promise<void> {
    if (!this.isUnavailable || this.chatSession === null) return;
    this.isUnavailable = false;
    await this.#greet();
  }

  #unavailable(): MeditationAIResponseModel {
    return MeditationAIResponseModel.fromJson({ message: UNAVAILABLE_MESSAGE });
  }

  #add(type: AIChatRoleType, data: MeditationAIResponseModel): void {
    const message = AIMessageModel.fromJson({ type: type.text, data: { message: '' } }).copyWith({ data });
    this.messages = [...this.messages, message];
  }

  /** One exchange: the member's text, the model's answer and, for a meditation, its narration. */
  async processUserInput(text: string): Promise<void> {
    if (text === '' || !this.isReady) return;
    this.isReady = false;
    this.inputText = '';
    this.notifyListeners();
    this.#add(AIChatRoleType.USER, MeditationAIResponseModel.fromJson({ message: text }));
    this.view.scrollToEnd();
    this.notifyListeners();
    const answer = await this.#ask(text);
    if (answer === undefined) return;
    let response = answer === null ? this.#unavailable() : getMeditationResponse(answer);
    const script = response.meditationScript;
    if (script !== null && script !== '') {
      const path = await this.#narrate(script.replaceAll('\\', ''));
      if (this.chatSession === null) return;
      if (path !== null) {
        response = response.copyWith({
          audioPath: path,
          title: `${response.title ?? ''} on ${longDate(this.#now())}`,
        });
      }
    }
    this.#add(AIChatRoleType.AI, response);
    this.isReady = true;
    this.notifyListeners();
    this.view.scrollToEnd();
  }

  async #narrate(script: string): Promise<string | null> {
    try {
      return await this.#deps.narration.textToSpeech(script);
    } catch (error) {
      logger.warning('The narration could not be stored', error);
      return null;
    }
  }

  async #log(role: AIChatRoleType, text: string): Promise<void> {
    try {
      const entry = AIChatHistoryModel.fromJson({ role: role.text, content: text, created_at: this.#now() });
      const log = AILogsModel.fromJson({ userId: this.currentUser?.uID ?? '' }).copyWith({
        chatHistory: [entry],
      });
      const result: Result<string> = await this.#deps.logs.addAILogs(log, this.logDocumentId);
      if (result.isLeft()) logger.severe(`Failed to create AI log session: ${result.value.message}`);
      else this.logDocumentId = result.value;
    } catch (error) {
      logger.severe(String(error));
    }
  }

  protected override onScreenClosed(): void {
    this.chatSession = null;
    this.player?.dispose();
    this.player = null;
  }
}

/** A provider of its own per opening: each opening starts a new chat and a new log. */
export function askAIViewModelProvider(): AppProvider<AskAIScreenViewModel> {
  return provider(
    'askAIViewModel',
    (read) =>
      new AskAIScreenViewModel({
        ai: read(generativeAIProvider),
        narration: read(elevenLabRepoProvider),
        auth: read(authProviderProvider),
        logs: read(aiLogsProvider),
        events: read(eventsProviderProvider),
        makePlayer: () => newQueueAudioPlayer(),
      }),
  );
}
