/*
 * Draws the privacy notice as a dimmed layer with a white box holding a title, a scrolling text
 * and two buttons. The AuthController arrives as the dialog's data, not through a route hook, and
 * it opens both agreement links and receives the answer. Either button stores its answer and then
 * closes the dialog through NavigationService.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Text } from '../../shared/widgets/text/Text';
import type { AuthController } from './AuthController';

/**
 * Joined into CONSENT_BODY with a blank line between entries, so each string is one numbered
 * paragraph and carries its own number. Adding or moving one means renumbering the texts by hand.
 */
const PARAGRAPHS = [
  '1.为了您提供交易相关功能，我们会收集、使用必要的信息;',
  '2.基于您的明示授权，我们可能会获取您的位置( 为您提供个性化拍品、视频、店铺等)、相机权限(发布拍品或视频)、麦克风权限(发布拍品或视频)等信息，您有权拒绝或取消授权;',
  '3.在您浏览视频，观看直播时缓存相关文件，我们会申请存储权限，同时，为了信息推送和安全风控所需，我们会申请系统权限收集设备信息、日志信息;',
  '4.通过获取用户电话状态权限确定本机识别码，以保证为您个性化推荐内容;通过获取网络状态权限和用户wifi信息权限，观看视频和直播时提醒用户网络状态;',
  '5.我们会采取业界先进的安全措施保护您的信息安全;',
  '6.未经您同意，我们不会从第三方处获取、共享或向其提供您的信息;',
  '7.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
];

/** The notice after the two agreement links, as one run of text. */
const CONSENT_BODY = `\n\n${PARAGRAPHS.join('\n\n')}\n${' '.repeat(26)}`;

/**
 * The first-open privacy dialog; only its two buttons change the stored flag. A tap outside
 * the box, or back, closes it and leaves the flag as it was.
 */
export function ConsentDialog({ data: controller }: { data: AuthController }) {
  // The argument is the new value of the first-open flag, not "agreed": 同意 passes false and 不同意
  // passes true, which keeps the flag raised so that AuthScreen prompts again at the next button
  // tap. The flag is set before going back, so the screen underneath already has the answer when
  // it is uncovered.
  const answer = (firstOpen: boolean) => {
    controller.setFirstOpen(firstOpen);
    NavigationService.back();
  };
  // The order of the two children matters. The full-size Pressable comes first and so lies behind
  // the box; only taps on the dimmed border reach it. Placed after the box it would cover the
  // links and buttons, and every tap would close the dialog.
  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => NavigationService.back()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        // The keyboard closes with Esc; Tab goes straight to the dialog's own controls.
        tabIndex={-1}
      />
      <View style={styles.frame} testID="consent-dialog">
        <Text style={styles.title}>隐私权政策</Text>
        <ScrollView style={styles.notice} bounces>
          <Text style={styles.text}>
            您好，感谢您一直以来对Zarvo的信任!我们依据最新的监管要求更新了Zarvo
            <Text
              style={styles.link}
              role="link"
              onPress={() => controller.jump2profileAgreement()}
            >
              《隐私政策》
            </Text>
            、
            <Text style={styles.link} role="link" onPress={() => controller.jump2userAgreement()}>
              《用户协议》
            </Text>
            ，特向您说明如下:{CONSENT_BODY}
          </Text>
        </ScrollView>
        <View style={styles.button}>
          <GradientButton
            text="同意"
            fontSize={14}
            width="100%"
            height={40}
            radius={27.5}
            onPress={() => answer(false)}
            testID="consent-agree"
          />
        </View>
        <View style={{ height: 10 }} />
        <View style={styles.button}>
          <GradientButton
            text="不同意"
            fontSize={14}
            width="100%"
            height={40}
            radius={27.5}
            solid
            backgroundColor={ColorConstants.darkGray}
            onPress={() => answer(true)}
          />
        </View>
        <View style={{ height: 10 }} />
      </View>
    </View>
  );
}

/**
 * The box fills the screen less its margins: on a screen 800 high it is 800 - 2 * 90 = 620. Inside
 * it the notice has flex 1 and takes what the title and buttons leave, so a long text scrolls
 * while both buttons stay in view.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  frame: {
    flex: 1,
    marginHorizontal: 30,
    marginVertical: 90,
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingTop: 15,
    overflow: 'hidden',
  },
  title: { color: '#000000', fontSize: 14, textAlign: 'center', marginBottom: 10 },
  notice: { flex: 1, paddingHorizontal: 15, marginBottom: 10 },
  text: { color: '#000000', fontSize: 13, textAlign: 'left' },
  link: { color: '#31C17B', fontSize: 13 },
  button: { marginHorizontal: 10 },
});
