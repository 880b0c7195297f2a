/*
 * Checks the resend countdown, the refusal path, the choice of SMS call and the verification
 * callback of MobileLogic. A fake SmsApi records its calls and gives one fixed answer, while
 * Jest's fake timers let two minutes pass at once. The toast text is read from the shared notices
 * store.
 */
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { MobileLogic, type SmsApi } from './MobileLogic';

/**
 * Each method logs its call and then yields the answer through the comma operator, so calls shows
 * both the chosen method and its arguments in order. Passing false stands for a service that
 * refuses.
 */
function fakeApi(answer = true) {
  const calls: string[] = [];
  const api: SmsApi = {
    sendSMS: async (phone) => (calls.push(`sendSMS ${phone}`), answer),
    sendSMSForForgotPassword: async (phone) => (calls.push(`forgot ${phone}`), answer),
    verifySMSCode: async (phone, code) => (calls.push(`verify ${phone} ${code}`), answer),
  };
  return { api, calls };
}

describe('MobileLogic countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('after a send: 119s … 0s, then "重新发送" one second later', async () => {
    const logic = new MobileLogic(fakeApi().api);
    await logic.getSMSCode('13800000000');
    expect(notices.toastText).toBe('验证码已发送');
    expect(logic.sendEnabled).toBe(false);
    expect(logic.codeButtonText).toBe('获取验证码');
    const labels: string[] = [];
    // 121 ticks, not 120: tick 1 (i = 0) turns 120 into "119s", tick 120 (i = 119) shows "0s", and
    // tick 121 finds zero, stops the timer and restores the button. Sending has to stay off until
    // that last tick.
    for (let i = 0; i < 121; i++) {
      jest.advanceTimersByTime(1000);
      labels.push(logic.codeButtonText);
      if (i < 120) expect(logic.sendEnabled).toBe(false);
    }
    expect(labels[0]).toBe('119s');
    expect(labels[119]).toBe('0s');
    expect(labels[120]).toBe('重新发送');
    expect(logic.sendEnabled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a send while counting does nothing; the next countdown starts from 120', async () => {
    const { api, calls } = fakeApi();
    const logic = new MobileLogic(api);
    await logic.getSMSCode('1');
    await logic.getSMSCode('1');
    expect(calls).toEqual(['sendSMS 1']);
    // 121 seconds is a full run, 120 counting ticks and the one that resets, so the third send is
    // accepted. Its first tick showing "119s" proves the counter was put back to 120.
    jest.advanceTimersByTime(121_000);
    await logic.getSMSCode('1');
    jest.advanceTimersByTime(1000);
    expect(logic.codeButtonText).toBe('119s');
  });

  test('a refused send changes nothing', async () => {
    const logic = new MobileLogic(fakeApi(false).api);
    // The store is shared between tests and may still hold an earlier toast, so it is cleared to
    // make the later check for an empty text meaningful.
    notices.toastText = '';
    await logic.getSMSCode('1');
    expect(logic.sendEnabled).toBe(true);
    expect(logic.codeButtonText).toBe('获取验证码');
    expect(notices.toastText).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the forgot-password flag picks the endpoint; an empty phone is still sent', async () => {
    const { api, calls } = fakeApi();
    // A new MobileLogic for each send: a successful one turns sending off, so a second call on the
    // same object would be ignored and never reach the fake.
    await new MobileLogic(api).getSMSCode('', true);
    await new MobileLogic(api).getSMSCode('', false);
    expect(calls).toEqual(['forgot ', 'sendSMS ']);
  });

  test('the verification callback runs only on success', async () => {
    const ok = jest.fn();
    await new MobileLogic(fakeApi(true).api).verifySMSCode('1', '2', ok);
    await new MobileLogic(fakeApi(false).api).verifySMSCode('1', '2', ok);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
