import { AppError, logger, type RegisterSuccess, type Result } from 'libmorvaneapps';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';

/** What every entry screen does for its view model while a sign-in or sign-up runs. */
export interface SignInFlowView {
  showLoader(): void;
  hideLoader(): void;
  navigateAuth(outcome: RegisterSuccess): Promise<void> | void;
  errorDialog(error: AppError): void;
}

/** The analytics of one flow: "Login" or "Sign Up" with its method. */
export interface FlowEvent {
  readonly name: 'Login' | 'Sign Up';
  readonly method: string;
}

/**
 * Runs one sign-in or sign-up under the loader: a failure is logged, recorded and shown; a success recorded
 * and acted on. The event is recorded before the dialog or the navigation, and the loader is down before
 * either. An exception of the call takes the loader down and goes on to the caller.
 */
export async function runSignInFlow(
  view: SignInFlowView,
  events: EventsProvider,
  event: FlowEvent,
  call: () => Promise<Result<RegisterSuccess>>,
): Promise<void> {
  view.showLoader();
  let result: Result<RegisterSuccess>;
  try {
    result = await call();
  } catch (error) {
    view.hideLoader();
    throw error;
  }
  const outcome = result.fold<RegisterSuccess | AppError>(
    (error) => error,
    (success) => success,
  );
  if (outcome instanceof AppError) {
    logger.warning(outcome.title, outcome.message);
    await events.registerEvent(event.name, { Method: event.method, Status: 'Failure' });
    view.hideLoader();
    view.errorDialog(outcome);
    return;
  }
  await events.registerEvent(event.name, { Method: event.method, Status: 'Success' });
  view.hideLoader();
  await view.navigateAuth(outcome);
}
