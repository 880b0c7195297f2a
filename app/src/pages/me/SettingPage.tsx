/*
 * Draws the settings panel: avatar, names and a menu whose rows depend on the member record. The
 * panel keeps no state; it reads home.memberInfo and, as an observer, redraws when that changes.
 * Rows are tuples turned into views by _menuItem. A pushed page reports a change by resolving to
 * true, on which the row's action reloads the record or logs out.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { AppRoutes } from '../../routes/AppRoutes';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { SheetFrame } from '../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../shared/widgets/text/Text';
import type { HomeController } from '../home/HomeController';
import { WebViewPage } from '../WebViewPage';
import { ContactDialog } from './ContactDialog';

/** 0.7 of the 360 the panel was drawn for. */
const SETTING_PANEL_WIDTH = 252;

/** One menu row. With an arrow a tap first closes the panel, then runs `action`; without, it does nothing. */
function _menuItem(
  title: string,
  action: () => unknown,
  des = '',
  showArrow = true,
  testID?: string,
) {
  // The empty flexible view takes the spare width and so pushes the description and arrow to the
  // right edge; an empty des draws no text at all.
  const row = (
    <>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.flex} />
      {des !== '' && <Text style={styles.rowDes}>{des}</Text>}
      {showArrow && (
        <Image
          source={packagedImages['assets/images/arrow_right_black.png']}
          style={styles.arrow}
          contentFit="contain"
        />
      )}
    </>
  );
  // A plain view without a button role or press handler, so action is never run. The real-name row
  // becomes this once the check is done.
  if (!showArrow) {
    return (
      <View style={styles.row} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <TapPressable
      style={styles.row}
      accessibilityRole="button"
      testID={testID}
      onPress={() => {
        // The panel must close before the action runs: an action that pushes a page first would
        // have that page closed by back() instead of the panel.
        NavigationService.back();
        void action();
      }}
    >
      {row}
    </TapPressable>
  );
}

/**
 * Treats undefined and '' alike as no login name, and narrows the type so that callers can use the
 * value as a string.
 */
const hasText = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The settings panel at the right edge of the Me page, given the home controller. */
export const SettingPage = observer(function SettingPage({ data: home }: { data: HomeController }) {
  const record = home.memberInfo;
  const username = record?.username;
  // Anything but a plain true, including a record not loaded yet, counts as not verified, so the
  // row stays tappable.
  const realAuth = record?.realAuth === true;
  // Leaving the page without a result resolves to something other than true and costs no request.
  // The panel is closed by then, but home is held by the closure, so the reload still reaches the
  // shared record.
  const reloadOn = async (result: Promise<unknown>) => {
    if ((await result) === true) await home.getUserInfo();
  };
  // Each tuple is title, action, description, arrow, testID, in the order _menuItem is called
  // below. Titles double as React keys and must differ. The password row has two forms: with a
  // login name it changes the password, without one it sets up the account.
  const menu: [string, () => unknown, string, boolean, string][] = [
    [
      '实名认证',
      () => reloadOn(NavigationService.push(AppRoutes.realAuth)),
      realAuth ? '已实名' : '去实名',
      !realAuth,
      'setting-real-auth',
    ],
    [
      '编辑资料',
      () => reloadOn(NavigationService.push(AppRoutes.editInfo)),
      '',
      true,
      'setting-edit',
    ],
    hasText(username)
      ? [
          '修改密码',
          async () => {
            // Unlike the other rows, success here ends the session instead of reloading the
            // record; a cancelled change leaves the member logged in.
            if ((await NavigationService.push(AppRoutes.changePwd)) === true) await home.logout();
          },
          '去修改',
          true,
          'setting-change-pwd',
        ]
      : [
          '设置密码',
          () => reloadOn(NavigationService.push(AppRoutes.setAccount, undefined)),
          '去设置',
          true,
          'setting-set-pwd',
        ],
    ['隐私政策', () => WebViewPage.profileAgreement(), '', true, 'setting-privacy'],
    ['用户协议', () => WebViewPage.userAgreement(), '', true, 'setting-user-agreement'],
    ['合成及转赠协议', () => WebViewPage.transferAgreement(), '', true, 'setting-transfer'],
    [
      '联系我们',
      () => NavigationService.pushSheet(ContactDialog, undefined),
      '',
      true,
      'setting-contact',
    ],
    ['退出登录', () => home.logout(), '', true, 'setting-logout'],
  ];
  // A radius of 32.5 is half the avatar's 65, which makes it a circle. Of the eight rows the last,
  // at index 7, gets a bottom margin of 30 and the others 15, leaving room at the end of the
  // scroll.
  return (
    <SheetFrame edge="right" style={styles.panel} testID="setting-panel">
      <DragScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.gap60} />
        {CommonWidget.networkImage(record?.header ?? '', {
          size: 65,
          borderRadius: 32.5,
          placeholderRes: 'assets/images/head_blank.png',
        })}
        <Text style={styles.nickname}>{record?.nickname ?? ''}</Text>
        {hasText(username) && (
          <Text style={[styles.small, styles.loginName]}>{`登录名：${username}`}</Text>
        )}
        <Text style={[styles.small, styles.note]}>(登录名是唯一用户ID,接收转赠时可以使用)</Text>
        {menu.map(([title, action, des, showArrow, testID], i) => (
          <View
            key={title}
            style={[styles.rowSlot, { marginBottom: i === menu.length - 1 ? 30 : 15 }]}
          >
            {_menuItem(title, action, des, showArrow, testID)}
          </View>
        ))}
      </DragScrollView>
    </SheetFrame>
  );
});

/**
 * The content centres its children, so rowSlot has to stretch; otherwise a row would shrink to its
 * text and its spacer would have no width to fill. The hidden overflow clips the scrolling rows to
 * the panel's rounded left corners.
 */
const styles = StyleSheet.create({
  panel: {
    width: SETTING_PANEL_WIDTH,
    height: '100%',
    backgroundColor: '#404040',
    borderTopLeftRadius: 54,
    borderBottomLeftRadius: 54,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  content: { alignItems: 'center' },
  gap60: { height: 60 },
  flex: { flex: 1 },
  nickname: { color: '#FFFFFF', fontSize: 18 },
  small: { color: '#FFFFFF', fontSize: 12 },
  loginName: { marginTop: 15 },
  note: { marginBottom: 10, marginHorizontal: 10, textAlign: 'center' },
  rowSlot: { alignSelf: 'stretch' },
  row: {
    height: 42,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderRadius: 20,
    backgroundColor: '#545454',
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { color: '#FFFFFF', fontSize: 15 },
  rowDes: { color: '#CCCCCC', fontSize: 12 },
  arrow: { width: 15, height: 15, marginLeft: 4 },
});
