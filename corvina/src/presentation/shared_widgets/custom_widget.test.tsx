import { fireEvent, screen } from '@testing-library/react';
import {
  CustomWidgetModel,
  CustomWidgetSourceType,
  MediaType,
  type CustomWidgetThemeModel,
} from 'libmorvaneapps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { provider } from '@corvina/core/utils/provider_scope';
import { resolvedStyle } from '@corvina/theme/testing/resolved_style';
import {
  loadWidgetConfig,
  mountWidget,
  resetWidgetHarness,
  seriousViolations,
} from '@corvina/testing/widget_harness';
import { CustomWidget, type EventRecorder } from './custom_widget';
import { customWidgetAction } from './custom_widget_action';
import { configuredColor } from './widget_colors';

const pair = (light: string, dark: string) => ({ light, dark });

const textWidget = (colors: Record<string, unknown>) => ({
  internal_name: 'Spring promo',
  custom_widget_type: 'text',
  value: 'Try the new plan',
  button_text: 'Start now',
  on_click: { type: 'url', value: 'https://example.org/spring' },
  ...colors,
});

const imageWidget = (extra: Record<string, unknown>) => ({
  internal_name: 'Banner',
  custom_widget_type: 'image',
  value: 'https://img.example.org/banner.jpg',
  ...extra,
});

function recorder() {
  const events: [string, unknown][] = [];
  const recording: EventRecorder = {
    registerEvent: async (name, parameters) => void events.push([name, parameters]),
  };
  return { events, provider: provider('test events', () => recording) };
}

async function mount(
  widget: Record<string, unknown>,
  {
    dark = false,
    source = CustomWidgetSourceType.HOME,
    title = '',
  }: { dark?: boolean; source?: CustomWidgetSourceType; title?: string } = {},
) {
  await loadWidgetConfig({
    design: { custom_widget: { w1: widget } },
    french: [
      ['Try the new plan', 'Essayez le nouveau plan'],
      ['Start now', 'Commencer'],
      ['Our pick', 'Notre choix'],
    ],
  });
  const events = recorder();
  const taps: number[] = [];
  const mounted = mountWidget(
    <CustomWidget
      widgetId="w1"
      title={title}
      onTap={() => void taps.push(1)}
      isDark={dark}
      source={source}
      position={4}
      events={events.provider}
    />,
    { dark },
  );
  return { ...mounted, events: events.events, taps };
}

afterEach(resetWidgetHarness);

describe('CustomWidget text block', () => {
  const colours = {
    bg_color: pair('102030', 'A0B0C0'),
    text_color: pair('111111', 'EEEEEE'),
    button_color: pair('FE5D01', '01FE5D'),
    button_text_color: pair('ffffff', '000000'),
  };
  const look = () => {
    const box = screen.getByTestId('custom-widget-text');
    const button = screen.getByRole('button', { name: 'Commencer' });
    return [
      resolvedStyle(box, 'background'),
      resolvedStyle(screen.getByText('Essayez le nouveau plan'), 'color'),
      resolvedStyle(button, 'background'),
      resolvedStyle(button, 'color'),
    ];
  };

  it.each([
    ['light side in the light theme', colours, false, ['#102030', '#111111', '#fe5d01', '#ffffff']],
    ['dark side in the dark theme', colours, true, ['#a0b0c0', '#eeeeee', '#01fe5d', '#000000']],
    // Card, text, primary and text-on-primary of the built-in themes.
    ['no colours: the light theme', {}, false, ['#f7f7f7', '#212121', '#000000', '#ffffff']],
    [
      'empty colours: the dark theme',
      { bg_color: pair('', ''), text_color: pair('123456', ''), button_color: pair('', '') },
      true,
      ['#28282d', '#f2f2f2', '#f2f2f2', '#141416'],
    ],
  ])('draws the %s', async (_, colors, dark, expected) => {
    await mount(textWidget(colors), { dark });
    expect(look()).toEqual(expected);
  });

  it.each([
    ['six digits', '00ff7F', '#00ff7f'],
    ['empty', '', null],
    ['a number sign', '#00FF7F', null],
    ['a colour name', 'salmon', null],
    ['eight digits', 'FF00FF7F', null],
    ['three digits', 'abc', null],
  ])('takes a configured colour of %s as %s', (_, text, expected) => {
    // Built by hand: a document read refuses these texts, a cached or hand-made record may still hold one.
    const colour = { light: text, dark: text } as unknown as CustomWidgetThemeModel;
    expect([configuredColor(colour, false), configuredColor(colour, true)]).toEqual([expected, expected]);
    expect(configuredColor(null, false)).toBeNull();
  });

  it('runs the action and records the tap on the button only, with the heading above', async () => {
    const { events, taps } = await mount(textWidget({}), { title: 'Our pick' });
    expect(screen.getByRole('heading', { name: 'Notre choix' })).toBeTruthy();
    fireEvent.click(screen.getByText('Essayez le nouveau plan'));
    expect(taps).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    expect(taps).toEqual([1]);
    expect(events).toEqual([
      [
        'Custom Widget Tapped',
        {
          'Custom Widget Internal Name': 'Spring promo',
          'Custom Widget Type': 'text',
          'Custom Widget Screen': 'home',
          'Custom Widget Position': 4,
          'Custom Widget Destination': 'url',
        },
      ],
    ]);
  });

  it('shows nothing for an id the design does not hold', async () => {
    await loadWidgetConfig({ design: { custom_widget: { w2: textWidget({}) } } });
    mountWidget(
      <CustomWidget
        widgetId="w1"
        onTap={() => undefined}
        isDark={false}
        source={CustomWidgetSourceType.HOME}
        position={1}
        events={recorder().provider}
      />,
    );
    expect(screen.queryByTestId('custom-widget-w1')).toBeNull();
  });
});

describe('CustomWidget image block', () => {
  it.each([
    ['square', 'calc(327px * 1)'],
    ['rectangle', 'calc(163.5px * 1)'],
  ])('a %s picture is %s high on the reference screen', async (shape, height) => {
    await mount(imageWidget({ image_shape: shape }));
    expect(resolvedStyle(screen.getByTestId('custom-widget-image'), 'height')).toBe(height);
  });

  it.each([
    // A light text stands on the dark shade, a dark one on the light shade: readable on any picture.
    ['top', pair('C0FFEE', '101010'), false, 'overlayTop', '#c0ffee', ''],
    ['bottom', pair('C0FFEE', '101010'), true, 'overlayBottom', '#101010', 'var(--picture-scrim-light)'],
    // An empty overlay colour gives the theme's text-on-primary.
    ['bottom', pair('', ''), false, 'overlayBottom', '#ffffff', ''],
  ])(
    'puts the overlay at the %s in its colour, on its shade',
    async (position, colour, dark, place, expected, shade) => {
      await mount(
        imageWidget({
          overlay_text: 'Summer',
          overlay_text_position: position,
          overlay_text_color: colour,
          on_click: { type: 'media', value: 'm1' },
        }),
        { dark },
      );
      const overlay = screen.getByText('Summer');
      const block = overlay.parentElement!;
      expect([
        block.className.includes(place),
        resolvedStyle(overlay, 'color'),
        block.style.getPropertyValue('--picture-scrim'),
      ]).toEqual([true, expected, shade]);
    },
  );

  it('shows the bare picture without overlay text, tappable as a whole, and keeps 24 px on community', async () => {
    const { events, taps } = await mount(imageWidget({}), { source: CustomWidgetSourceType.COMMUNITY });
    const picture = screen.getByRole('button', { name: 'Banner' });
    expect(picture.textContent?.trim()).toBe('Banner');
    fireEvent.click(picture);
    expect(taps).toEqual([1]);
    // A widget without an action still records its tap.
    expect(events.map(([, p]) => (p as Record<string, unknown>)['Custom Widget Destination'])).toEqual([
      'none',
    ]);
    const block = screen.getByTestId('custom-widget-w1');
    expect([resolvedStyle(block, 'margin-left'), resolvedStyle(block, 'margin-right')]).toEqual([
      '24px',
      '24px',
    ]);
  });

  it.each([CustomWidgetSourceType.HOME, CustomWidgetSourceType.EXPLORE])(
    'has no margin on %s',
    async (source) => {
      await mount(imageWidget({}), { source });
      expect(resolvedStyle(screen.getByTestId('custom-widget-w1'), 'margin-left')).toBe('');
    },
  );
});

it('both blocks pass axe', async () => {
  await loadWidgetConfig({
    design: {
      custom_widget: { t: textWidget({}), i: imageWidget({ overlay_text: 'Summer' }), b: imageWidget({}) },
    },
  });
  const { container } = mountWidget(
    <>
      {['t', 'i', 'b'].map((id) => (
        <CustomWidget
          key={id}
          widgetId={id}
          title="Heading"
          onTap={() => undefined}
          isDark={false}
          source={CustomWidgetSourceType.HOME}
          position={1}
          events={recorder().provider}
        />
      ))}
    </>,
  );
  expect(await seriousViolations(container)).toEqual([]);
});

describe('customWidgetAction', () => {
  const mediaArg = (mediaId: string) =>
    new MediaArg({ mediaId, commentArg: null, isFromLibrary: false, isFromResource: false });

  it.each<[string, string, unknown[]]>([
    ['routine', '', [{ name: '/createEditCustomRoutine', arg: new CreateEditRoutineArg({ isEdit: false }) }]],
    [
      'challenge',
      '',
      [{ name: '/createEditCustomChallenge', arg: new CreateEditChallengeArg({ isEdit: false }) }],
    ],
    ['playlist', '', [{ name: '/createEditCustomPlaylist', arg: new CreateEditPlaylistArg() }]],
    ['mealplan', '', [{ name: '/createEditCustomMealPlan', arg: new CreateEditMealPlanArg() }]],
    ['category', 'cat-7', [{ name: '/categoryDetails', arg: 'cat-7' }]],
    ['collection', 'col-1', [{ name: '/collection', arg: mediaArg('col-1') }]],
    ['media', 'course-1', [{ name: '/courses', arg: mediaArg('course-1') }]],
    ['media', 'not-in-catalogue', []],
    ['somethingElse', 'x', []],
  ])('"%s" with "%s" opens %j', async (type, value, pages) => {
    await loadWidgetConfig();
    const { navigator, opened } = mountWidget(null);
    const widget = CustomWidgetModel.fromJson(textWidget({ on_click: { type, value } }));
    const catalogue = new Map([
      ['col-1', mediaItem(MediaType.COLLECTION, { docId: 'col-1' })],
      ['course-1', mediaItem(MediaType.COURSE, { docId: 'course-1' })],
    ]);
    customWidgetAction(widget, navigator, catalogue)();
    await vi.waitFor(() => expect(opened).toEqual(pages));
  });

  it.each([
    ['https://example.org/spring', 1],
    ['javascript:alert(1)', 0],
    ['not a link', 0],
  ])('a link "%s" opens outside %i times', async (value, times) => {
    await loadWidgetConfig();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { navigator } = mountWidget(null);
    customWidgetAction(
      CustomWidgetModel.fromJson(textWidget({ on_click: { type: 'url', value } })),
      navigator,
      new Map(),
    )();
    expect(open).toHaveBeenCalledTimes(times);
    open.mockRestore();
  });
});
