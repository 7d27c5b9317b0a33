import { LogLevel } from '@microsoft/signalr';

import { hubLogger, redactTokens } from './HubService';

describe('hub client logging', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'WebSocket connected to ws://h/interactionHub?apptype=2&userId=u1&id=c1&access_token=s3cr3t.',
      'WebSocket connected to ws://h/interactionHub?apptype=2&userId=u1&id=c1&access_token=[redacted]',
    ],
    [
      'ws://h/x?access_token=abc&id=1 and access_token=def',
      'ws://h/x?access_token=[redacted]&id=1 and access_token=[redacted]',
    ],
    ['Sending handshake request.', 'Sending handshake request.'],
  ])('%s', (line, expected) => {
    expect(redactTokens(line)).toBe(expected);
  });

  test('writes Debug and above, never Trace, and never the token', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    hubLogger.log(LogLevel.Trace, 'payload text');
    hubLogger.log(LogLevel.Information, 'WebSocket connected to ws://h/?access_token=s3cr3t');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /Information: WebSocket connected to ws:\/\/h\/\?access_token=\[redacted\]$/,
    );
  });
});
