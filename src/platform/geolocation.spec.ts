/*
 * Checks the two pure mappings of the geolocation port: permission states to the app's three
 * statuses, and browser or native errors to its three numeric codes.
 */
import { DevicePositionError, permissionStatus, positionError } from './geolocation';

describe('the geolocation port', () => {
  it.each([
    ['prompt', 'notRequested'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ])('reads the permission state %s as %s', (state, status) => {
    expect(permissionStatus(state)).toBe(status);
  });

  // Numeric codes 1 to 3 pass through unchanged. A text code is ignored and the message decides:
  // "timed out" gives 3, "denied" gives 1, and "GPS off" matches neither pattern, so it falls back
  // to 2.
  it.each([
    [
      'the web code 1',
      { code: 1, message: 'User denied Geolocation' },
      DevicePositionError.PERMISSION_DENIED,
    ],
    ['the web code 3', { code: 3, message: 'Timeout expired' }, DevicePositionError.TIMEOUT],
    [
      'the web code 2',
      { code: 2, message: 'Position unavailable' },
      DevicePositionError.POSITION_UNAVAILABLE,
    ],
    [
      'a native time-out text',
      { code: 'OS-PLUG-GLOC-0010', message: 'Location request timed out' },
      DevicePositionError.TIMEOUT,
    ],
    [
      'a native refusal text',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      DevicePositionError.PERMISSION_DENIED,
    ],
    ['anything else', new Error('GPS off'), DevicePositionError.POSITION_UNAVAILABLE],
  ])('reads %s as code %s', (_name, error, code) => {
    expect(positionError(error).code).toBe(code);
  });
});
