import { useMemo, useRef, useState } from 'react';
import { useFocusWhenShown } from '@corvina/presentation/focus_when_shown';
import { AIChatRoleType, PartnerConfig, type MeditationAIResponseModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { askAIViewModelProvider, type AskAIView } from './ask_ai_view_model';
import {
  AudioMessageBubble,
  ShimmerScriptGenerator,
  TextMessageBubble,
  TypingIndicatorBubble,
} from './widgets/ai_message_bubbles';
import styles from './ask_ai.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** The AI guide chat: the member says how they are, the guide answers with a narrated meditation. */
export function AskAIScreen() {
  const [provider] = useState(askAIViewModelProvider);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const view = useMemo<AskAIView>(
    () => ({
      scrollToEnd: () =>
        requestAnimationFrame(() => {
          const element = list.current;
          element?.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
        }),
    }),
    [],
  );
  const { viewModel } = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: 'Opening the AI guide',
    onLoaded: (loaded) => trackTask(() => loaded.recordOpened(), 'Recording the AI guide'),
  });
  const texts = useConfig(() => ({
    title: PartnerConfig.askAITitleText,
    hint: PartnerConfig.askAIUserInputHintText,
  }));
  const ready = viewModel.isReady;
  useFocusWhenShown(input, ready);

  const send = () => {
    const text = viewModel.inputText;
    if (text === '') return;
    trackTask(() => viewModel.processUserInput(text), 'Asking the AI guide');
  };

  return (
    <ScreenPage data-testid="ask-ai-screen">
      <TopBar title={t(texts.title)} />
      {viewModel.isUnavailable ? (
        <div className={styles.unavailable}>
          <EmptyState
            title="The guide is not available right now"
            message="Please try again later."
            icon="assets/icon/magic.svg"
            role="alert"
            testId="ask-ai-unavailable"
            action={{
              label: 'Try again',
              onPressed: () => trackTask(() => viewModel.retryGreeting(), 'Greeting in the AI guide again'),
            }}
          />
        </div>
      ) : viewModel.chatSession === null ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : (
        <div
          ref={list}
          className={styles.list}
          role="log"
          aria-label={t(texts.title)}
          aria-busy={!ready}
          onPointerDown={() => input.current?.blur()}
        >
          {viewModel.messages.map((message, index) => {
            const data = message.data as MeditationAIResponseModel;
            return data.audioPath !== null ? (
              <AudioMessageBubble key={index} viewModel={viewModel} response={data} />
            ) : (
              <TextMessageBubble
                key={index}
                isAI={message.type === AIChatRoleType.AI}
                response={data}
                profileUrl={viewModel.currentUser?.profileUrl ?? ''}
              />
            );
          })}
          {!ready &&
            (viewModel.messages.length === 0 ? <TypingIndicatorBubble /> : <ShimmerScriptGenerator />)}
        </div>
      )}
      {!viewModel.isUnavailable && (
        <form
          className={styles.footer}
          onSubmit={(event) => {
            event.preventDefault();
            send();
          }}
        >
          <div className={styles.input}>
            <TextField
              inputRef={input}
              lines={2}
              value={viewModel.inputText}
              hint={t(texts.hint)}
              label={t(texts.hint) || t('Message')}
              disabled={!ready}
              onChange={(text) => viewModel.setInputText(text)}
            />
          </div>
          <RoundIconButton type="submit" tone="primary" label={t('Send')}>
            <span className={styles.sendIcon}>
              <SvgIcon
                path="assets/icon/arrow_right_border.svg"
                color="var(--color-text-on-primary)"
                width={22}
              />
            </span>
          </RoundIconButton>
        </form>
      )}
    </ScreenPage>
  );
}
