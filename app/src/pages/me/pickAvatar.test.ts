/*
 * Checks how a picked photo is sized and re-encoded, with the gallery and the image manipulator
 * both mocked. The fake manipulator writes each resize and save into steps, and the tests read
 * that log to see what was done to which picture. Each test sets the platform and the gallery's
 * answer before calling pickerHeader(), and the hooks reset the log, the switches and the
 * platform.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { CommonWidget } from '../../shared/utils/CommonWidget';
import { fitWithin, pickerHeader } from './pickAvatar';

// Jest hoists these mocks above the imports, so pickAvatar also receives the fakes.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** What the manipulator was asked to do, per picture it was given. */
let steps: string[];
/**
 * Read when a picture is saved, so a test can set it any time before calling pickerHeader().
 */
let failSave: boolean;
/** The size the manipulator finds when it looks at a picture. */
let actualSize: { width: number; height: number };

beforeEach(() => {
  steps = [];
  failSave = false;
  // The 2:1 shape differs from the sizes the picker reports, so a result of 512x256 can only come
  // from measuring.
  actualSize = { width: 2048, height: 1024 };
  manipulate.mockReset().mockImplementation((uri: string) => {
    // resize returns the same context, so calls can be chained on it as well as made one by one.
    const context: { resize: jest.Mock; release: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((size: { width: number; height: number }): unknown => {
        // The log names the source picture, which lets a test tell that the picked file was the
        // one processed.
        steps.push(`resize ${uri} ${size.width}x${size.height}`);
        return context;
      }),
      release: jest.fn(),
      renderAsync: jest.fn(async () => ({
        ...actualSize,
        release: jest.fn(),
        saveAsync: jest.fn(async (options: { format: string; compress: number }) => {
          // Thrown before the step is logged, so a failed save leaves no save entry.
          if (failSave) throw new Error('out of memory');
          steps.push(`save ${uri} ${options.format}`);
          return { uri: 'file:///cache/reencoded.jpg', ...actualSize };
        }),
      })),
    };
    return context;
  });
  launch.mockReset();
  jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const os = Platform.OS;
/**
 * Platform.OS is redefined as a plain value; configurable keeps it open to being redefined by
 * later tests and put back afterwards.
 */
const onPlatform = (value: string) =>
  Object.defineProperty(Platform, 'OS', { value, configurable: true });
afterEach(() => {
  onPlatform(os);
  jest.restoreAllMocks();
});

const asset = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///DCIM/IMG_0001.HEIC', width, height }],
});

describe('fitWithin', () => {
  // The longer side becomes 512 and the other follows: 3024 × 512 / 4032 = 384. For 10000 × 1 the
  // short side would come to about 0.05 and is held at 1. Null means the picture already fits.
  it.each([
    [4032, 3024, { width: 512, height: 384 }],
    [1000, 4000, { width: 128, height: 512 }],
    [513, 512, { width: 512, height: 511 }],
    [10000, 1, { width: 512, height: 1 }],
    [512, 512, null],
    [300, 200, null],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('pickerHeader', () => {
  // A reported size of 0 × 0 means unknown, so the manipulator's own 2048 × 1024 is used and gives
  // 512 × 256.
  it.each([
    ['a large photo is scaled down', asset(4032, 3024), ['resize', '512x384', 'save']],
    ['a small picture keeps its size', asset(300, 200), ['save']],
    ['a picture of unknown size is measured first', asset(0, 0), ['resize', '512x256', 'save']],
  ])('%s and re-encoded as JPEG before it is used', async (_name, picked, expected) => {
    onPlatform('ios');
    launch.mockResolvedValue(picked);
    const file = await pickerHeader();
    expect(file).toEqual({ uri: 'file:///cache/reencoded.jpg' });
    const done = steps.join(' ');
    for (const step of expected) expect(done).toContain(step);
    // The loop above proves only that expected steps are present; this also fails when a small
    // picture is resized without need.
    expect(done.includes('resize')).toBe(expected.includes('resize'));
    expect(done).toContain(`save file:///DCIM/IMG_0001.HEIC ${SaveFormat.JPEG}`);
  });

  it.each([
    ['a cancelled choice', { canceled: true, assets: null }],
    ['an empty choice', { canceled: false, assets: [] }],
  ])('%s picks nothing and draws nothing', async (_name, picked) => {
    onPlatform('android');
    launch.mockResolvedValue(picked);
    expect(await pickerHeader()).toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('never hands on the original when re-encoding fails', async () => {
    onPlatform('android');
    launch.mockResolvedValue(asset(4032, 3024));
    // The gallery does return a photo here, so undefined can come only from the failed save; the
    // original's address must not be used instead.
    failSave = true;
    expect(await pickerHeader()).toBeUndefined();
  });

  it('on the web says "暂不支持更换头像" and opens no gallery', async () => {
    onPlatform('web');
    expect(await pickerHeader()).toBeUndefined();
    expect(CommonWidget.toast).toHaveBeenCalledWith('暂不支持更换头像');
    // The web case has to end before the gallery is asked, not merely drop its answer.
    expect(launch).not.toHaveBeenCalled();
  });
});
