import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadWidgetConfig, mountWidget, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { LegalPage, legalPageAddress } from './legal_page';

afterEach(() => resetWidgetHarness());

describe('the legal pages', () => {
  it.each<[string, string | null]>([
    ['https://studio.example/privacy', 'https://studio.example/privacy'],
    ['  http://studio.example/terms ', 'http://studio.example/terms'],
    ['', null],
    ['studio.example/privacy', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/demo/legal/terms.html', `${window.location.origin}/demo/legal/terms.html`],
    ['//elsewhere.example/terms', null],
    ['/\t/elsewhere.example/terms', null],
    ['/\n/elsewhere.example/terms', null],
    ['/\r\\elsewhere.example/terms', null],
    ['/\\elsewhere.example/terms', null],
    ['java\tscript:alert(1)', null],
    ['/demo/legal/../terms.html', `${window.location.origin}/demo/terms.html`],
  ])('loads %j as %j', (configured, address) => {
    expect(legalPageAddress(configured)).toBe(address);
  });

  it('shows the page in a frame that may run scripts but not navigate or reach the app', async () => {
    await loadWidgetConfig();
    mountWidget(<LegalPage title="Privacy Policy" address="https://studio.example/privacy" testId="legal" />);
    const frame = (await screen.findByTestId('legal-page-frame')) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.title).toBe('Privacy Policy');

    // A link followed inside the frame is a second load: the frame goes back to the configured page.
    act(() => void fireEvent.load(frame));
    frame.src = 'https://elsewhere.example/';
    act(() => void fireEvent.load(frame));
    expect(frame.src).toBe('https://studio.example/privacy');
  });

  it('opens with its top bar but no frame when the address cannot be loaded', async () => {
    await loadWidgetConfig();
    mountWidget(<LegalPage title="Terms and Conditions" address="studio.example/terms" testId="legal" />);
    expect(await screen.findByTestId('legal-page-blank')).toBeTruthy();
    expect(screen.queryByTestId('legal-page-frame')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
