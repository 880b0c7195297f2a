/*
 * Checks which file densityPicked names for a platform and pixel ratio, and that the 1x width and
 * height survive the change.
 */
import { densityPicked } from './densityPicked';

/**
 * The cast mirrors the web export, where a picture typed as a number is an object at run time.
 */
const asWebExport = (uri: string) => ({ uri, width: 17, height: 17 }) as unknown as number;

describe('densityPicked', () => {
  const pictures = {
    tick: asWebExport('/assets/assets/images/will_sold.7289fb.png'),
    native: 12,
  };

  test.each([
    ['web', 1, '/assets/assets/images/will_sold.7289fb.png'],
    ['web', 1.5, '/assets/assets/images/will_sold.7289fb@2x.png'],
    ['web', 2, '/assets/assets/images/will_sold.7289fb@2x.png'],
    ['web', 3, '/assets/assets/images/will_sold.7289fb@3x.png'],
    ['web', 4, '/assets/assets/images/will_sold.7289fb@3x.png'],
    ['ios', 3, '/assets/assets/images/will_sold.7289fb.png'],
  ])('on %s at ratio %d names %s', (platform, ratio, uri) => {
    const picked = densityPicked(pictures, platform, ratio);
    expect(picked.tick).toEqual({ uri, width: 17, height: 17 });
    // Phones' asset numbers are left alone for the platform to resolve.
    expect(picked.native).toBe(12);
  });
});
