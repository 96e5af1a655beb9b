import { describe, expect, it } from 'vitest';
import { LogAnalyticsSink } from './log_analytics_sink';

describe('LogAnalyticsSink', () => {
  it('writes events with their parameters, member ids included, and never an e-mail address or a profile value', async () => {
    const lines: string[] = [];
    const sink = new LogAnalyticsSink('CleverTap', (line) => lines.push(line));
    await sink.recordEvent('Searched', {
      'Searched Text': 'mail ada@example.com',
      'User Id': 'm1',
      Count: 2,
    });
    await sink.onUserLogin({ Name: 'Ada Lovelace', Email: 'ada@example.com', Identity: 'm1' });
    await sink.setUserData({ email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' });
    expect(lines).toEqual([
      'Analytics [CleverTap] event "Searched" {"Searched Text":"mail ***","User Id":"m1","Count":2}',
      'Analytics [CleverTap] user login with "Name", "Email", "Identity"',
      'Analytics [CleverTap] user data set: "email", "firstName", "lastName"',
    ]);
  });
});
