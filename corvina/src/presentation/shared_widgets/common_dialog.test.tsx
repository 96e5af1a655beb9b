import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorFor, type AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { BUILT_IN_LIGHT_COLORS } from '@corvina/domain/providers/theme_provider';
import type { HistoryOwner } from '../navigator/browser_history_sync';
import { StackNavigator } from '../navigator/stack_navigator';
import { ThemeContext } from '../theme_context';
import {
  asyncDualButtonDialog,
  blockDialog,
  blockUserDialog,
  dualButtonDialog,
  horizontalDualButtonDialog,
  singleButtonDialog,
} from './common_dialog';
import {
  showDeleteDownloadAlertDialog,
  showDownloadAlertDialog,
  showGoOnlineDialog,
} from './standard_alerts';

const theme = {
  brightness: 'light' as const,
  fontFamily: 'Montserrat',
  extension: new CustomThemeExtension(BUILT_IN_LIGHT_COLORS),
};

async function loadTranslations(table: [string, string][]): Promise<void> {
  // The configuration holder wants a database; nothing here reads one.
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ i18n: { enabled: true, defaultLanguage: 'fr-FR' } }),
  );
  const translations = new Map(table.map(([source, french]) => [source, new Map([['fr-FR', french]])]));
  await new I18nProvider(
    { getAllTranslation: async () => translations },
    { connectionStatus: [] },
  ).getAllTranslation();
}

function mountNavigator(): AppNavigator {
  const key = new NavigatorKey('dialog test');
  render(
    <ThemeContext.Provider value={theme}>
      <StackNavigator
        navigatorKey={key}
        initialRoute={Routes.home}
        onGenerateRoute={(request) => ({ content: () => <p>{request.name}</p>, settings: request })}
      />
    </ThemeContext.Provider>,
  );
  const navigator = navigatorFor(key);
  if (navigator === null) throw new Error('The navigator did not mount.');
  return navigator;
}

const open = (navigator: AppNavigator) => navigator.entries.some((entry) => entry.isPopup);
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const tapBarrier = (label: string) => act(() => fireEvent.click(screen.getByLabelText(label)));
const systemBack = (navigator: AppNavigator) =>
  act(() => void (navigator as unknown as HistoryOwner).backAction());
/** Lets the close promise and what hangs on it run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => loadTranslations([['Cancel', 'Annuler']]));

afterEach(async () => {
  cleanup();
  await whenAllTasksSettled();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

describe('the dialog family', () => {
  const nothing = () => undefined;
  // name, how to open it (onClosed where it has one), barrier label, whether barrier and back close it
  it.each<[string, (navigator: AppNavigator, onClosed: () => void) => void, string, boolean]>([
    [
      'dualButtonDialog',
      (n, onClosed) =>
        dualButtonDialog(n, {
          title: 'T',
          message: 'M',
          yesText: 'Y',
          onYes: nothing,
          noText: 'N',
          onClosed,
        }),
      'Dialog Barrier',
      true,
    ],
    [
      'asyncDualButtonDialog',
      (n, onClosed) =>
        void asyncDualButtonDialog(n, { title: 'T', yesText: 'Y', onYes: nothing, onNo: nothing, onClosed }),
      'Dialog Barrier',
      true,
    ],
    [
      'horizontalDualButtonDialog',
      (n, onClosed) =>
        horizontalDualButtonDialog(n, {
          title: 'T',
          message: 'M',
          yesText: 'Y',
          onYes: nothing,
          noText: 'N',
          onNo: nothing,
          onClosed,
        }),
      'Dialog Barrier',
      true,
    ],
    [
      'singleButtonDialog, dismissible',
      (n, onClosed) => singleButtonDialog(n, { title: 'T', message: 'M', onClosed }),
      'Dialog Barrier',
      true,
    ],
    [
      'singleButtonDialog, not dismissible',
      (n, onClosed) => singleButtonDialog(n, { title: 'T', message: 'M', onClosed, isDismissible: false }),
      'Dialog Barrier',
      false,
    ],
    ['blockDialog', (n, onClosed) => blockDialog(n, { onYes: onClosed }), 'Dialog Barrier', true],
    [
      'blockUserDialog',
      (n, onClosed) => blockUserDialog(n, { onContactSupport: onClosed, onLeave: onClosed }),
      'Block Dialog Barrier',
      false,
    ],
  ])(
    '%s: the barrier and the back action close it only where the rule allows',
    async (name, show, label, closes) => {
      const navigator = mountNavigator();
      for (const close of [() => tapBarrier(label), () => systemBack(navigator)]) {
        const onClosed = vi.fn();
        act(() => show(navigator, onClosed));
        expect(screen.getByRole('dialog')).toBeTruthy();
        close();
        await settle();
        expect(open(navigator)).toBe(!closes);
        if (!closes) act(() => navigator.pop());
        await settle();
        expect(open(navigator)).toBe(false);
        // Whatever closed it, the page below is still there and onClosed ran once (the block dialogs have
        // none: their button actions stand in, and a close by other means runs none of them).
        expect(navigator.entries.map((entry) => entry.name)).toEqual([Routes.home.name]);
        expect(onClosed).toHaveBeenCalledTimes(name.startsWith('block') ? 0 : 1);
      }
    },
  );

  it.each<[string, (navigator: AppNavigator) => void, string, string | null]>([
    [
      'singleButtonDialog',
      (n) => singleButtonDialog(n, { title: 'T', message: 'M', onClosed: () => undefined }),
      'T',
      'M',
    ],
    [
      'blockUserDialog',
      (n) => blockUserDialog(n, { onContactSupport: () => undefined, onLeave: () => undefined }),
      'Account Blocked',
      'Your account has been blocked due to violation of our community guidelines. To resolve this issue and regain access to your account, please contact our support team.',
    ],
    [
      'blockDialog, without a title',
      (n) => blockDialog(n, { onYes: () => undefined }),
      'Are you certain you want to block this user?',
      null,
    ],
  ])('%s is named by its title and described by its message', async (_, show, name, description) => {
    const navigator = mountNavigator();
    act(() => show(navigator));
    const dialog = screen.getByRole('dialog', { name });
    const describedBy = dialog.getAttribute('aria-describedby');
    expect(describedBy === null ? null : document.getElementById(describedBy)?.textContent).toBe(description);
    act(() => navigator.pop());
    await settle();
  });

  it('singleButtonDialog: no title when empty, "Back to Login" by default, and a button that closes it', async () => {
    const navigator = mountNavigator();
    const onClosed = vi.fn();
    act(() => singleButtonDialog(navigator, { title: '', message: 'Saved', onClosed }));
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-message').textContent).toBe('Saved');
    press('Back to Login');
    await settle();
    expect([open(navigator), onClosed.mock.calls.length]).toEqual([false, 1]);
  });

  it('singleButtonDialog not dismissible and without onOk: only a caller pop closes it', async () => {
    const navigator = mountNavigator();
    const onClosed = vi.fn();
    act(() =>
      singleButtonDialog(navigator, {
        title: 'Update Required',
        message: '',
        onClosed,
        isDismissible: false,
        buttonText: 'Update',
      }),
    );
    press('Update');
    tapBarrier('Dialog Barrier');
    systemBack(navigator);
    await settle();
    expect([open(navigator), onClosed.mock.calls.length]).toEqual([true, 0]);
    act(() => navigator.pop());
    await settle();
    expect([open(navigator), onClosed.mock.calls.length]).toEqual([false, 1]);
  });

  it('singleButtonDialog with onOk: the button runs only onOk; onClosed follows the close onOk makes', async () => {
    const navigator = mountNavigator();
    const calls: string[] = [];
    let pops = false;
    act(() =>
      singleButtonDialog(navigator, {
        title: 'T',
        message: 'M',
        buttonText: 'OK',
        onOk: () => {
          calls.push('ok');
          if (pops) navigator.pop();
        },
        onClosed: () => calls.push('closed'),
      }),
    );
    press('OK');
    await settle();
    expect(open(navigator)).toBe(true);
    pops = true;
    press('OK');
    await settle();
    expect([open(navigator), calls]).toEqual([false, ['ok', 'ok', 'closed']]);
  });

  it('dualButtonDialog: each button closes first, then runs its action, then onClosed', async () => {
    const navigator = mountNavigator();
    const calls: string[] = [];
    const show = (withNo: boolean) =>
      act(() =>
        dualButtonDialog(navigator, {
          title: 'Delete?',
          message: '',
          yesText: 'Delete',
          onYes: () => calls.push(`yes, open: ${open(navigator)}`),
          noText: 'Keep',
          onNo: withNo ? () => calls.push(`no, open: ${open(navigator)}`) : undefined,
          onClosed: () => calls.push('closed'),
        }),
      );
    show(true);
    // An empty message leaves the title, its gap and the buttons.
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    expect(screen.getByTestId('dialog-title').textContent).toBe('Delete?');
    press('Delete');
    await settle();
    show(true);
    press('Keep');
    await settle();
    show(false);
    press('Keep');
    await settle();
    expect(calls).toEqual(['yes, open: false', 'closed', 'no, open: false', 'closed', 'closed']);
    expect(navigator.entries).toHaveLength(1);
  });

  it('asyncDualButtonDialog: stays open while onYes runs, then answers true; "Cancel" and the barrier answer false', async () => {
    const navigator = mountNavigator();
    const calls: string[] = [];
    let finishYes = () => {};
    const ask = () =>
      asyncDualButtonDialog(navigator, {
        title: 'Enable Syncing in Health Connect',
        yesText: 'Go to App Settings',
        onYes: () => new Promise<void>((resolve) => (finishYes = resolve)),
        onNo: () => calls.push('no'),
        onClosed: () => calls.push('closed'),
      });

    let answer!: Promise<boolean>;
    act(() => void (answer = ask()));
    expect(screen.getByTestId('dialog-message').textContent).toBe(
      "In the app settings, go to 'Permissions' then go to 'Health Connect', and allow access to 'Exercise' data.",
    );
    press('Go to App Settings');
    await act(async () => {});
    expect(open(navigator)).toBe(true);
    await act(async () => finishYes());
    await expect(answer).resolves.toBe(true);

    act(() => void (answer = ask()));
    // The translation table maps the fixed "Cancel".
    press('Annuler');
    await expect(answer).resolves.toBe(false);

    act(() => void (answer = ask()));
    tapBarrier('Dialog Barrier');
    const barrierAnswer = await answer;
    expect([barrierAnswer, calls]).toEqual([false, ['closed', 'no', 'closed', 'closed']]);
  });

  it('horizontalDualButtonDialog: its buttons only run their actions; onClosed waits for a close', async () => {
    const navigator = mountNavigator();
    const calls: string[] = [];
    act(() =>
      horizontalDualButtonDialog(navigator, {
        title: 'Unsaved changes',
        message: 'Leave without saving?',
        yesText: 'Leave',
        onYes: () => calls.push('yes'),
        noText: 'Stay',
        onNo: () => calls.push('no'),
        onClosed: () => calls.push('closed'),
      }),
    );
    const [left, right] = screen.getAllByRole('button').filter((b) => b.closest('[role="dialog"]'));
    expect([left.textContent, right.textContent]).toEqual(['Stay', 'Leave']);
    press('Stay');
    press('Leave');
    await settle();
    expect([open(navigator), calls]).toEqual([true, ['no', 'yes']]);
    act(() => navigator.pop());
    await settle();
    expect(calls).toEqual(['no', 'yes', 'closed']);
  });

  it.each([
    ['Contact Support', 'support'],
    ['Leave', 'leave'],
  ])('blockUserDialog: "%s" closes it, then runs its action', async (button, action) => {
    const navigator = mountNavigator();
    const calls: string[] = [];
    act(() =>
      blockUserDialog(navigator, {
        onContactSupport: () => calls.push(`support, open: ${open(navigator)}`),
        onLeave: () => calls.push(`leave, open: ${open(navigator)}`),
      }),
    );
    expect(screen.getByTestId('dialog-title').textContent).toBe('Account Blocked');
    press(button);
    await settle();
    expect(calls).toEqual([`${action}, open: false`]);
  });
});

describe('the standard alerts', () => {
  it.each<
    [string, (navigator: AppNavigator, action: () => void) => void, string, string, string, string | null]
  >([
    [
      'go online',
      (n) => showGoOnlineDialog(n),
      "You're offline",
      "To play this, you'll need to go online first.",
      'OK',
      null,
    ],
    [
      'go online, from nutrition',
      (n) => showGoOnlineDialog(n, { fromNutrition: true }),
      "You're offline",
      "To access this, you'll need to go online first.",
      'OK',
      null,
    ],
    [
      'download on mobile data',
      (n, onProceed) => showDownloadAlertDialog(n, { onProceed }),
      'Download Restricted to Wi-Fi Only',
      'You have selected \u2018Download on Wi-Fi Only\u2019 in your settings. You\u2019re currently on a mobile network. Downloading now may use mobile data and incur charges. Do you want to proceed?',
      'Proceed',
      'Annuler',
    ],
    [
      'delete offline content',
      (n, onConfirm) => showDeleteDownloadAlertDialog(n, { onConfirm, isDownloading: false }),
      'Confirm Deletion of Offline Content',
      'Are you sure you want to delete this offline content? You will no longer be able to access it without an internet connection.',
      'Delete Offline Content',
      'Annuler',
    ],
    [
      'cancel a running download',
      (n, onConfirm) => showDeleteDownloadAlertDialog(n, { onConfirm, isDownloading: true }),
      'Cancel Download',
      'Are you sure you want to cancel the download? The content will not be available offline unless you download it again.',
      'Yes, Cancel Download',
      'No, Keep Downloading',
    ],
  ])('%s', async (_, show, title, message, yes, no) => {
    const navigator = mountNavigator();
    const action = vi.fn();
    act(() => show(navigator, action));
    expect(screen.getByTestId('dialog-title').textContent).toBe(title);
    expect(screen.getByTestId('dialog-message').textContent).toBe(message);
    if (no !== null) {
      press(no);
      await settle();
      expect([open(navigator), action.mock.calls.length]).toEqual([false, 0]);
      act(() => show(navigator, action));
    }
    press(yes);
    await settle();
    expect([open(navigator), action.mock.calls.length]).toEqual([false, no === null ? 0 : 1]);
  });
});
