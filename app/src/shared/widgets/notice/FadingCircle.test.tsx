import { act, render, screen } from '@testing-library/react-native';

import { FADING_CIRCLE_DOTS, fadingCircleOpacity } from './FadingCircle';
import { NoticeHost } from './NoticeHost';
import { notices } from './NoticeStore';

describe('fadingCircleOpacity', () => {
  test('the dots light up one after another round the circle', () => {
    for (let dot = 0; dot < FADING_CIRCLE_DOTS; dot++) {
      const phase = dot / FADING_CIRCLE_DOTS;
      expect(fadingCircleOpacity(phase, dot)).toBeCloseTo(1);
      // The one lit a step earlier is fading; the one a step ahead is still dark.
      expect(fadingCircleOpacity(phase, (dot + 11) % 12)).toBeCloseTo(0.861, 2);
      expect(fadingCircleOpacity(phase, (dot + 1) % 12)).toBe(0);
    }
  });

  test('each dot is dark for the part of the turn before it lights up', () => {
    const dark = Array.from({ length: 100 }, (_, k) => fadingCircleOpacity(k / 100, 0)).filter(
      (o) => o === 0,
    ).length;
    expect(dark).toBeGreaterThanOrEqual(38);
    expect(dark).toBeLessThanOrEqual(40);
  });
});

describe('the loading overlay', () => {
  // The circle turns frame by frame: on fake timers, so no frame is left to fire after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('shows the fading circle of twelve dots while loading, and nothing otherwise', () => {
    render(<NoticeHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => notices.showLoading());
    const circle = screen.getByTestId('fading-circle');
    expect(circle.children).toHaveLength(FADING_CIRCLE_DOTS);
    act(() => notices.dismissLoading());
    expect(screen.queryByTestId('fading-circle')).toBeNull();
  });
});
