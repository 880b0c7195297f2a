/*
 * Drives a bare controller through taps, drags and refused taps, with `setValue` standing in for
 * the pages reporting their position.
 */
import { TabController } from './TabController';

describe('TabController', () => {
  test('a tap marks the change until the pages arrive at the new index', () => {
    const c = new TabController(2);
    const moves: number[] = [];
    c.onAnimateTo((i) => moves.push(i));
    c.animateTo(1);
    expect([c.index, c.previousIndex, c.indexIsChanging, moves]).toEqual([1, 0, true, [1]]);
    // 0.6 is still 0.4 short of index 1, outside the 1e-3 tolerance, so the change stays open.
    c.setValue(0.6);
    expect(c.indexIsChanging).toBe(true);
    c.setValue(1);
    expect(c.indexIsChanging).toBe(false);
  });

  test('a drag that settles on another page becomes the index', () => {
    const c = new TabController(3);
    c.setValue(0.5);
    expect(c.index).toBe(0);
    c.setValue(1);
    expect([c.index, c.previousIndex]).toEqual([1, 0]);
    // Clamped to count − 1, here 2.
    c.setValue(7);
    expect(c.value).toBe(2);
  });

  test('tapping the current tab or outside the range does nothing', () => {
    const c = new TabController(2);
    c.animateTo(0);
    c.animateTo(5);
    expect([c.index, c.indexIsChanging]).toEqual([0, false]);
  });
});
