/*
 * Renders fragments through the HTML component and checks which words and pictures reach the
 * screen and which links open. The first two tests share one mixed fragment, looking first at what
 * is drawn and then at what a press does. The browser opener is mocked, so a followed link shows
 * up as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image } from 'react-native';

import { SafeHtml } from './SafeHtml';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;

/**
 * Each piece meets a different rule: script, style and iframe fall to the dropped tags, both
 * pictures to the address check (`x` is relative, the other has no http scheme), and only the last
 * link passes the press handler.
 */
const HOSTILE =
  '<p>只显示文字。</p>' +
  "<script>alert('script')</script>" +
  '<style>p { color: red }</style>' +
  '<img src="x" onerror="alert(1)">' +
  '<img src="javascript:alert(2)">' +
  '<iframe src="https://evil.example/frame"><p>框架里的字</p></iframe>' +
  '<p><a href="javascript:alert(3)">脚本链接</a></p>' +
  '<p><a href="data:text/html,<b>x</b>">数据链接</a></p>' +
  '<p><a href="https://zarvo.app/story">作品故事</a></p>';

beforeEach(() => {
  // The reset wipes the implementation along with the recorded calls, so the resolved promise has
  // to be set again for each test.
  openURL.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SafeHtml', () => {
  it('shows the words, and nothing of scripts, styles, frames or pictures without a web address', () => {
    render(<SafeHtml html={HOSTILE} contentWidth={315} testID="html" />);
    expect(screen.getByText('只显示文字。')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText(/color: red/)).toBeNull();
    // The paragraph inside the iframe would show if only the tag were dropped and its children
    // kept.
    expect(screen.queryByText('框架里的字')).toBeNull();
    expect(screen.queryAllByTestId('img')).toHaveLength(0);
  });

  it('follows web links only; script and data links do nothing', () => {
    render(<SafeHtml html={HOSTILE} contentWidth={315} />);
    fireEvent.press(screen.getByText('脚本链接'));
    fireEvent.press(screen.getByText('数据链接'));
    // Must come before the web link is pressed, since that press records a call.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('作品故事'));
    expect(openURL).toHaveBeenCalledWith('https://zarvo.app/story');
  });

  it('loads pictures from web addresses', async () => {
    // The renderer asks for the size with callbacks; the test double answers at once.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, done: (w: number, h: number) => void) =>
        done(100, 50)) as unknown as typeof Image.getSize);
    render(
      <SafeHtml
        html={'<img src="https://zarvo.app/a.png" width="100" height="50" alt="作品">'}
        contentWidth={315}
      />,
    );
    expect((await screen.findAllByTestId('img')).length).toBeGreaterThan(0);
  });
});
