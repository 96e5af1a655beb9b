import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import {
  AppUser,
  AppUserHistory,
  DateTime,
  EditProfileFieldsValues,
  FixedClock,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import type { KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { LogSessionForm, type LogSessionSave } from './log_session_form';
import { ProfileCalendar } from './profile_calendar';
import { ProfileHeader } from './profile_header';
import { ProfileStats } from './profile_stats';

const NOW = DateTime.local(2025, 3, 20, 9, 5);
const WHOLE_MINUTES_FR = 'Entrez des minutes entières (ex. 20)';

beforeEach(async () => {
  setClock(new FixedClock(NOW));
  await loadWidgetConfig({ french: [['Please enter whole minutes (e.g. 20)', WHOLE_MINUTES_FR]] });
});
afterEach(async () => {
  resetClock();
  await resetWidgetHarness();
});

function logForm(answer = true) {
  const saved: [DateTime, number, string][] = [];
  const onSave: LogSessionSave = async (date, minutes, title) => {
    saved.push([date, minutes, title]);
    return answer;
  };
  const onClose = vi.fn();
  mountWidget(<LogSessionForm onSave={onSave} onClose={onClose} />);
  // A query by role and name works out the style of every element in jsdom, so each control is found once:
  // the form keeps its elements as it redraws.
  const found = new Map<string, HTMLElement>();
  const find = (role: string, name: string) => {
    const key = `${role} ${name}`;
    if (!found.has(key)) found.set(key, screen.getByRole(role, { name }));
    return found.get(key)!;
  };
  const field = (label: string) => find('textbox', label) as HTMLInputElement;
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const save = async () => {
    await act(async () => {
      fireEvent.click(find('button', 'Save'));
      // The save runs as a tracked task; its answer closes the sheet or keeps it.
      await whenAllTasksSettled();
    });
  };
  return { saved, onClose, field, type, save };
}

// The first of these draws the sheet's views for the first time in this file, with their stylesheets, which on
// a busy machine takes longer than the default limit.
describe('the log sheet', { timeout: 15_000 }, () => {
  it('checks the fields only on Save, and starts the date at the moment it opened', async () => {
    const form = logForm();
    expect(form.field('Date of Session').value).toBe('mars 20, 2025 9:05 AM');
    expect(form.field('Date of Session').readOnly).toBe(true);
    form.type('Session Title', 'Yo');
    form.type('Session Title', '');
    expect(screen.queryByText('Please enter title')).toBeNull();
    await form.save();
    expect(screen.getByText('Please enter title')).toBeTruthy();
    expect(screen.getByText('Please enter duration')).toBeTruthy();
    expect(form.saved).toEqual([]);
  });

  it.each([
    ['20', 20],
    [' 45 ', 45],
    ['0', 0],
    ['20.5', null],
    ['1e3', null],
    ['-5', null],
    ['twenty', null],
    ['   ', null],
    ['99999999999999999999', null],
  ])('takes the pasted duration %j as %s minutes, or refuses it with a message', async (text, minutes) => {
    const form = logForm();
    // A title of blanks is a title.
    form.type('Session Title', '  ');
    form.type('Duration (minutes)', text);
    await form.save();
    if (minutes === null) {
      expect(screen.getByText(WHOLE_MINUTES_FR)).toBeTruthy();
      expect(form.saved).toEqual([]);
    } else {
      expect(form.saved.map(([date, m, title]) => [date.isAtSameMomentAs(NOW), m, title])).toEqual([
        [true, minutes, '  '],
      ]);
      expect(form.onClose).toHaveBeenCalledOnce();
    }
  });

  it('stays open with what was typed when the session could not be saved', async () => {
    const form = logForm(false);
    form.type('Session Title', 'Swim');
    form.type('Duration (minutes)', '30');
    await form.save();
    expect(form.saved).toHaveLength(1);
    expect(form.onClose).not.toHaveBeenCalled();
    expect(form.field('Session Title').value).toBe('Swim');
  });
});

describe('the labelled field', () => {
  it('without a label has no label and takes its name from the hint; disabled, it takes no input', () => {
    const controller = new TextFieldController();
    controller.text = 'me@example.test';
    const values = (enabled: boolean) =>
      new EditProfileFieldsValues<TextFieldController, KeyboardType>({
        enabled,
        controller,
        keyboardType: 'email',
      });
    const { container } = mountWidget(
      <>
        <EditProfileForm label="" hint="E-mail" fieldsValues={values(false)} />
        <EditProfileForm label="Notes" fieldsValues={values(true)} lines={5} />
      </>,
    );
    expect(container.querySelectorAll('label')).toHaveLength(1);
    const email = screen.getByLabelText('E-mail') as HTMLInputElement;
    expect(email.disabled).toBe(true);
    expect(email.value).toBe('me@example.test');
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  it("keeps what the member typed before the screen's load filled the field, on that opening only", () => {
    const controller = new TextFieldController();
    const values = new EditProfileFieldsValues<TextFieldController, KeyboardType>({
      enabled: true,
      controller,
      keyboardType: 'name',
    });
    const open = () => mountWidget(<EditProfileForm label="" hint="Name" fieldsValues={values} />);
    const field = () => screen.getByLabelText('Name') as HTMLInputElement;

    // The load of a new item's editor runs after the first frame, when the field already takes input.
    open();
    fireEvent.change(field(), { target: { value: 'Seven calm days' } });
    controller.fill('');
    expect(controller.text).toBe('Seven calm days');

    // The next opening starts from what its load puts in.
    cleanup();
    open();
    controller.fill('Desk reset');
    expect(controller.text).toBe('Desk reset');
  });
});

/** A completion read back from the database at `utc` by a device `offset` minutes ahead of UTC. */
function completedAt(utc: string, offset: number) {
  return AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMillis(Date.parse(utc)),
    timeZoneOffset: offset,
  }).dateCompletedLocal;
}

describe('the calendar', () => {
  it('marks the local day of each completion and offers the journey', () => {
    // 00:30 on the 10th where it was done, two hours ahead of UTC: still the 9th in UTC.
    mountWidget(
      <ProfileCalendar
        dates={[completedAt('2025-03-09T22:30:00Z', 120), completedAt('2025-03-02T08:00:00Z', 0)]}
      />,
    );
    const marked = screen
      .getAllByTestId('calendar-day')
      .filter((day) => day.dataset.marked === 'true')
      .map((day) => day.dataset.day);
    expect(marked).toEqual(['2', '10']);
    expect(screen.getByRole('button', { name: 'Your Journey' })).toBeTruthy();
  });

  it('runs from January 2019 to the current month only; without dates it has no journey link and no dots', () => {
    mountWidget(<ProfileCalendar dates={[]} />);
    const next = screen.getByTestId('calendar-next') as HTMLButtonElement;
    const previous = screen.getByTestId('calendar-previous') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    let steps = 0;
    while (!previous.disabled && steps < 1000) {
      fireEvent.click(previous);
      steps++;
    }
    expect(steps).toBe(6 * 12 + 2);
    expect(screen.getByTestId('calendar-title').textContent).toMatch(/2019/);
    expect(screen.queryByRole('button', { name: 'Your Journey' })).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('the header and statistics', () => {
  it.each([
    [{ Streak: 1, Sessions: 0, TotalTime: 5 }, ['1 Day', '5 min', '0 Sessions']],
    [{ Streak: 2, Sessions: 1 }, ['2 Days', '0 min', '1 Session']],
    [{ Streak: 0, Sessions: 2 }, ['0 Days', '0 min', '2 Sessions']],
    [{ streak_enabled: false, Streak: 4, Sessions: 3 }, ['0 min', '3 Sessions']],
    [null, ['0 Days', '0 min', '0 Sessions']],
  ])('for the member %j shows %j', (document, figures) => {
    const user = document === null ? null : AppUser.fromJson(document);
    const { container } = mountWidget(<ProfileStats user={user} />);
    const shown = [...container.querySelectorAll('section')].map((card) =>
      [...within(card).getByText(/^\d+$/).parentElement!.children].map((e) => e.textContent).join(' '),
    );
    expect(shown).toEqual(figures);
  });

  it.each([
    [{ 'first-name': 'Ada', 'last-name': 'Lovelace', email: 'ada@example.test' }, true, 'Ada Lovelace', true],
    [{ 'first-name': 'Profile', 'last-name': 'Lovelace' }, true, '', true],
    [{ 'first-name': 'Ada' }, false, 'Ada', false],
  ])('names the member %j (online %s) as %j, with the picture %s', (document, online, name, avatar) => {
    mountWidget(<ProfileHeader user={AppUser.fromJson(document)} online={online} />);
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(screen.queryByRole('button', { name: 'Profile picture. Tap to edit profile' }) !== null).toBe(
      avatar,
    );
  });
});
