import { GatewayError, type GenerateTurn, type ServiceGateway } from './service_gateway';

/** What a model is made with: the instruction it answers under, and the answer's form. */
export interface GenerativeModelParams {
  readonly systemInstruction: string;
  /** "application/json" asks for one JSON object as every answer. */
  readonly responseMimeType?: string;
}

export interface GenerateContentResponse {
  /** The answer's text; none when the model gave none. */
  readonly text: string | null;
}

/** One conversation with the model: each message is answered with the earlier turns in view. */
export interface ChatSession {
  sendMessage(text: string): Promise<GenerateContentResponse>;
}

export interface GenerativeModel {
  startChat(): ChatSession;
}

export interface GenerativeAI {
  getGenerativeModel(params: GenerativeModelParams): GenerativeModel;
}

/** How many earlier turns a chat sends with each message; older ones fall out of view. */
const KEPT_TURNS = 40;
/** How long one answer may take before the chat gives up on it. */
export const DEFAULT_ANSWER_TIMEOUT_MS = 45_000;

/**
 * The model behind the service gateway: the backend holds the model's key and chooses the model; the app
 * keeps the chat's turns and sends them with each message. An answer that does not come within the bound
 * fails with "deadline-exceeded".
 */
export class GatewayGenerativeAI implements GenerativeAI {
  readonly #gateway: Pick<ServiceGateway, 'generate'>;
  readonly #timeoutMs: number;

  constructor(
    gateway: Pick<ServiceGateway, 'generate'>,
    { timeoutMs = DEFAULT_ANSWER_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ) {
    this.#gateway = gateway;
    this.#timeoutMs = timeoutMs;
  }

  getGenerativeModel(params: GenerativeModelParams): GenerativeModel {
    const gateway = this.#gateway;
    const timeoutMs = this.#timeoutMs;
    return {
      startChat(): ChatSession {
        const history: GenerateTurn[] = [];
        return {
          async sendMessage(text) {
            let timer: ReturnType<typeof setTimeout> | undefined;
            const late = new Promise<never>((_, reject) => {
              timer = setTimeout(
                () => reject(new GatewayError('deadline-exceeded', 'The AI model did not answer in time')),
                timeoutMs,
              );
            });
            try {
              const answer = await Promise.race([
                gateway.generate({
                  systemInstruction: params.systemInstruction,
                  prompt: text,
                  history: history.slice(-KEPT_TURNS),
                  json: params.responseMimeType === 'application/json',
                }),
                late,
              ]);
              history.push({ role: 'user', text }, { role: 'model', text: answer });
              return { text: answer === '' ? null : answer };
            } finally {
              clearTimeout(timer);
            }
          },
        };
      },
    };
  }
}
