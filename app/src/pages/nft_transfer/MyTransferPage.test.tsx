/*
 * Renders the real page over a real logic whose two repositories and Me page source are stubs,
 * then checks what the cards show and which calls leave them. The show helper registers the logic
 * in the container before rendering, because the page looks it up there by class. Loading is
 * asynchronous, so a test calls settle before it reads the cards. The same three gifts serve both
 * directions, so differences between the two lists come from the direction alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BaseResponse } from '../../api/BaseResponse';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { MyTransferLogic } from './MyTransferLogic';
import { MyTransferPage } from './MyTransferPage';

/**
 * The collectible's id is kept apart from the gift's: gift 1 has nftId 101, so a tap that opened
 * by the wrong id would be noticed.
 */
const gift = (id: number, state: number, payState = 1) => ({
  id,
  nftId: 100 + id,
  state,
  payState,
  nftName: `藏品${id}`,
  nftCount: 2,
  toMemberNick: '陈',
  fromMemberNick: '林墨',
  createdAt: '2024-05-01 10:00:00',
});
/**
 * The order matters, as the tests take the cards by position: state 2 is the waiting gift, 1 the
 * finished one and 4 the lapsed one.
 */
const ITEMS = [gift(1, 2), gift(2, 1), gift(3, 4, 1)];

function show(direction: number) {
  const pageReply = new BaseResponse({
    success: true,
    errorCode: 200,
    data: { data: ITEMS, totalElements: ITEMS.length },
  });
  const users = { getSendList: async () => pageReply, getReceiveList: async () => pageReply };
  const records = {
    deleteTransfer: jest.fn(async () => new BaseResponse({ success: true, errorCode: 200 })),
    receiveNftNeedConfirm: jest.fn(),
  };
  const me = { transferDirection: direction, refreshUserInfo: () => {} };
  Get.put(MyTransferLogic, new MyTransferLogic(me, users, records));
  render(<MyTransferPage />);
  return records;
}

/**
 * Waiting inside act lets the stubbed replies resolve and React apply the resulting updates before
 * the next expectation. Even 0 ms is enough for promises that are already resolved.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

type Node = ReturnType<typeof screen.getByTestId>;
const cards = () => screen.getAllByTestId('transfer-card');
/** Every text under `node`, in order, one entry per text element. */
const text = (node: Node): string =>
  within(node)
    .queryAllByText(/.*/)
    .map((t) =>
      [t.props.children]
        .flat()
        .filter((c) => typeof c === 'string')
        .join(''),
    )
    .join('|');

describe('MyTransferPage cards', () => {
  beforeEach(() => Get.reset());
  afterEach(() => jest.restoreAllMocks());

  test('received list: waiting gift offers "收下", a finished one shows no mask, a lapsed one may go', async () => {
    const records = show(1);
    await settle();
    const [waiting, done, lapsed] = cards();

    expect(within(waiting).getByTestId('transfer-card-accept')).toBeTruthy();
    expect(within(waiting).queryByTestId('transfer-card-delete')).toBeNull();
    expect(within(waiting).getByTestId('transfer-card-badge')).toBeTruthy();
    expect(
      within(within(waiting).getByTestId('transfer-card-accept')).getByText('待接收 收下'),
    ).toBeTruthy();
    expect(text(waiting)).toContain('状态：');
    expect(text(waiting)).toContain('赠送者：林墨');

    expect(within(done).queryByTestId('transfer-card-badge')).toBeNull();
    expect(within(done).queryByTestId('transfer-card-delete')).toBeNull();
    // The trailing space belongs to the template: badge, a space, then the detail, which is empty
    // here.
    expect(within(done).getByTestId('transfer-card-status').props.children).toBe('状态：转赠成功 ');

    expect(within(lapsed).getByTestId('transfer-card-status').props.children).toBe(
      '状态：转赠失败 超时退回',
    );
    await act(async () => fireEvent.press(within(lapsed).getByTestId('transfer-card-delete')));
    await settle();
    // The second argument is isSender. The list was loaded with direction 1, so the logic passes
    // false.
    expect(records.deleteTransfer).toHaveBeenCalledWith(3, false);
    expect(cards()).toHaveLength(2);
    await settle(20);
  });

  test('sent list: the waiting gift reads "转赠中" with an empty badge; a tap opens the collectible', async () => {
    const open = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    show(0);
    await settle();
    const [waiting] = cards();
    expect(within(waiting).queryByTestId('transfer-card-accept')).toBeNull();
    // Here the badge part is empty and the detail carries the words, hence the space right after
    // the colon.
    expect(within(waiting).getByTestId('transfer-card-status').props.children).toBe(
      '状态： 转赠中',
    );
    expect(text(within(waiting).getByTestId('transfer-card-badge'))).toBe('');
    expect(text(waiting)).toContain('接收者：陈');
    fireEvent.press(waiting);
    expect(open).toHaveBeenCalledWith('/nft_detail', expect.objectContaining({ nftId: 101 }));
    await settle(20);
  });
});
