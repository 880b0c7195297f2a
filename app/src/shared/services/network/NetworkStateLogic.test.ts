/*
 * Counts restarts as the connection flag changes: the first answer only sets the flag, and a later
 * change restarts only when it goes from off to on.
 */
import { NetworkStateLogic } from './NetworkStateLogic';

describe('network state', () => {
  test.each([
    ['none → Wi-Fi resets', [false, true], 1],
    ['Wi-Fi → mobile (both connected) does nothing', [true, true], 0],
    ['losing the network only shows the banner', [true, false], 0],
  ])('%s', (_, [initial, next], resets) => {
    const restart = jest.fn();
    const logic = new NetworkStateLogic(restart);
    logic.onQueryAnswer(initial);
    logic.onChange(next);
    expect(restart).toHaveBeenCalledTimes(resets);
    expect(logic.isNetworkConnect).toBe(next);
  });

  // No query answer is given here, so the flag still has its initial false.
  test('a connected event before the first answer resets, since the flag is still off', () => {
    const restart = jest.fn();
    const logic = new NetworkStateLogic(restart);
    logic.onChange(true);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
