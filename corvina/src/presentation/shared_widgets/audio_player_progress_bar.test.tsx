import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import { AudioPlayerProgressBar, formatPlayerTime } from './audio_player_progress_bar';

beforeAll(() => {
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(() => ConfigService.resetForTesting());
afterEach(cleanup);

describe('formatPlayerTime', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [59_999.9, '00:59'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('AudioPlayerProgressBar', () => {
  it('moves only the bar while dragged and seeks to the whole millisecond on release', () => {
    const onChangeEnd = vi.fn();
    render(
      <AudioPlayerProgressBar
        duration={300_000}
        position={10_000}
        bufferedPosition={500_000}
        onChangeEnd={onChangeEnd}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.change(slider, { target: { value: '12.6' } });
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider);
    expect(onChangeEnd).toHaveBeenCalledWith(13);
    expect(screen.getByTestId('audio-position').textContent).toBe('00:10');
    expect(screen.getByTestId('audio-duration').textContent).toBe('05:00');
  });

  it('runs from 0 to 0 while the length is unknown', () => {
    render(
      <AudioPlayerProgressBar
        duration={0}
        position={4_000}
        bufferedPosition={0}
        onChangeEnd={() => undefined}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect(slider.max).toBe('0');
    expect(slider.value).toBe('0');
    expect(screen.getByTestId('audio-duration').textContent).toBe('00:00');
  });
});
