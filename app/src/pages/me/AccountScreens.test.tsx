/*
 * Covers the password change page and the settings panel, with their collaborators replaced by
 * small stubs. The page finds its `MeLogic` stub in the container, while the panel receives its
 * home stub as a prop. Navigation is spied on, so a test can decide what an opened route returns
 * and then check what the screen does with that result. Timers are faked throughout, so pending
 * promises are flushed by `settle` instead of by waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import type { HomeController } from '../home/HomeController';
import { ChangePwdPage } from './ChangePwdPage';
import { MeLogic } from './MeLogic';
import { SettingPage } from './SettingPage';

/**
 * Given as initial metrics, so `SafeAreaProvider` renders its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const withSafeArea = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

/**
 * Awaiting resolved promises in a loop lets chained async handlers advance without touching the
 * fake clock. Ten turns cover the awaits in these handlers; a longer chain may need more. `act`
 * applies the resulting state updates before the assertions run.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The toasts' 2-second lifetime would outlive the tests.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run while the fake clock is still installed, and inside `act` because they
// may update mounted components. `Get.reset()` then drops the stub, so the next test starts with
// an empty container.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  Get.reset();
});

describe('ChangePwdPage', () => {
  // `answer` is what the service call resolves to. The stub has to be in the container before
  // rendering, because the page looks up `MeLogic` without a factory. No `HomeController` is
  // registered, which the page accepts as optional.
  function showPage(answer: boolean) {
    const changePwd = jest.fn(async () => answer);
    Get.put(MeLogic, { changePwd } as unknown as MeLogic);
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    withSafeArea(<ChangePwdPage />);
    const submit = async (old: string, next: string, again: string) => {
      fireEvent.changeText(screen.getByTestId('old-password-input'), old);
      fireEvent.changeText(screen.getByTestId('new-password-input'), next);
      fireEvent.changeText(screen.getByTestId('again-password-input'), again);
      fireEvent.press(screen.getByTestId('change-pwd-submit'));
      await settle();
    };
    return { changePwd, back, submit };
  }

  // Blank means empty or spaces only, and the old password is checked first. The last row shows
  // that the two new passwords are compared untrimmed: a trailing space makes them differ.
  it.each([
    ['   ', 'abc123', 'abc123', '请填写旧密码'],
    ['old123', ' ', 'abc123', '请填写新密码'],
    ['old123', 'abc123', '', '请填写新密码'],
    ['old123', 'abc123', 'abc124', '两次密码输入不一致'],
    ['old123', 'abc123', 'abc123 ', '两次密码输入不一致'],
  ])('old %j, new %j and %j: toast %s, nothing sent', async (old, next, again, toast) => {
    const { changePwd, back, submit } = showPage(true);
    await submit(old, next, again);
    expect(notices.toastText).toBe(toast);
    expect(changePwd).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('a refused change keeps the screen and what was typed', async () => {
    const { changePwd, back, submit } = showPage(false);
    await submit('old123', 'abc123', 'abc123');
    expect(changePwd).toHaveBeenCalledWith('old123', 'abc123');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('old-password-input').props.value).toBe('old123');
  });

  // The spaces around the texts do not block the change, since each field still has visible
  // characters.
  it('an accepted change closes with true and asks for a new sign-in', async () => {
    const { back, submit } = showPage(true);
    await submit(' old ', ' new pw ', ' new pw ');
    expect(back).toHaveBeenCalledWith(true);
    expect(notices.toastText).toBe('修改成功,请重新登录');
  });
});

describe('SettingPage', () => {
  // Only the members these tests need are stubbed. `back` does nothing, so the panel stays mounted
  // after a tap and can be pressed again; `push` keeps its real behaviour unless a test queues a
  // result.
  function showPanel(record: Record<string, unknown>) {
    const home = {
      memberInfo: MemberInfoResp.fromJson(record),
      getUserInfo: jest.fn(async () => {}),
      logout: jest.fn(async () => {}),
    };
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    const push = jest.spyOn(NavigationService, 'push');
    withSafeArea(<SettingPage data={home as unknown as HomeController} />);
    return { home, back, push };
  }

  it('with a login name: the name, "修改密码"; a change that ends with true signs out', async () => {
    const { home, back, push } = showPanel({ username: 'vip_chen', realAuth: true });
    expect(screen.getByText('登录名：vip_chen')).toBeTruthy();
    expect(screen.queryByText('设置密码')).toBeNull();
    // The first visit ends without a result and must not sign out; the second ends with true and
    // must. Each tap also closes the panel, hence two `back` calls but one `logout`.
    push.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('setting-change-pwd'));
    await settle();
    expect(home.logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('setting-change-pwd'));
    await settle();
    expect(push).toHaveBeenCalledWith('/change_pwd');
    expect(back).toHaveBeenCalledTimes(2);
    expect(home.logout).toHaveBeenCalledTimes(1);
  });

  it('a checked member sees "已实名" without an arrow, and the row does nothing', () => {
    const { back, push } = showPanel({ username: 'u', realAuth: true });
    expect(screen.getByText('已实名')).toBeTruthy();
    fireEvent.press(screen.getByText('实名认证'));
    expect(back).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('without a login name: the note, "设置密码"; a login name set reloads the record', async () => {
    const { home, push } = showPanel({ realAuth: false });
    expect(screen.queryByText(/^登录名：/)).toBeNull();
    expect(screen.getByText('(登录名是唯一用户ID,接收转赠时可以使用)')).toBeTruthy();
    expect(screen.getByText('去设置')).toBeTruthy();
    // Stands for the account page closing after a login name was set.
    push.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('setting-set-pwd'));
    await settle();
    expect(push).toHaveBeenCalledWith('/set_account', undefined);
    expect(home.getUserInfo).toHaveBeenCalledTimes(1);
    // The stubbed reload leaves `memberInfo` as it was, so the row still offers verification.
    expect(screen.getByText('去实名')).toBeTruthy();
  });
});
