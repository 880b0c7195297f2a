/*
 * Checks which unpaid order is put forward at a given moment and what pressing pay hands over. The
 * records are built through `MemberInfoResp.fromJson`, so the JSON reading is exercised together
 * with the rule. The moment is passed in as a fixed date, so no case depends on the real clock.
 */
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { payUnpaidOrder, unpaidOrderToShow } from './unpaidOrderBanner';

/**
 * Months count from 0, so this is noon on 10 May 2024 in local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);

/**
 * Without an argument the `notPayOrders` key is left out altogether, a separate case from an empty
 * list.
 */
const record = (orders?: object[]) =>
  MemberInfoResp.fromJson(orders === undefined ? {} : { notPayOrders: orders });

describe('the unpaid-order reminder', () => {
  it.each([
    ['no member record', undefined, false],
    ['no unpaid orders', record(), false],
    ['an empty list', record([]), false],
    ['a first order still open', record([{ expiredAt: '2024-05-10 12:00:01' }]), true],
    ['a first order just expired', record([{ expiredAt: '2024-05-10 12:00:00' }]), false],
    [
      'an expired first order before an open one',
      record([{ expiredAt: '2024-05-10 11:00:00' }, { expiredAt: '2024-05-11 11:00:00' }]),
      false,
    ],
    ['an absent expiry (counts as 2022-01-01)', record([{ payUrl: 'http://x/pay/1' }]), false],
    ['an expiry that is not a date-time', record([{ expiredAt: 'soon' }]), false],
  ])('%s: shown %s', (_, info, shown) => {
    expect(unpaidOrderToShow(info, NOW) !== undefined).toBe(shown);
  });

  it('reads the expiry as a local time', () => {
    // Both sides are local, so this holds in whatever time zone the tests run; the expiry second
    // itself already hides the order.
    const info = record([{ expiredAt: '2024-05-10 12:30:00' }]);
    expect(unpaidOrderToShow(info, new Date(2024, 4, 10, 12, 29, 59))).toBeDefined();
    expect(unpaidOrderToShow(info, new Date(2024, 4, 10, 12, 30, 0))).toBeUndefined();
  });

  it('"去支付" hands over the payment link, and does nothing without one', () => {
    const open = jest.fn();
    const [withLink, without] = record([{ payUrl: 'http://x/pay/7' }, {}]).notPayOrders!;
    payUnpaidOrder(withLink, open);
    payUnpaidOrder(without, open);
    expect(open.mock.calls).toEqual([['http://x/pay/7']]);
  });
});
