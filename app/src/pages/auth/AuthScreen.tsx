/*
 * Shows the landing page with the register and login buttons and the agreement line below them.
 * Both buttons go through openIfAllowed, which reads the consent and agreement state from the
 * route's AuthController at the moment of the tap and then shows the consent prompt, pushes the
 * route or shows a toast. The tick and the two agreement links act on that same controller, so
 * this screen holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useController } from '../../framework/navigation/RouteContext';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Text } from '../../shared/widgets/text/Text';
import { AuthController } from './AuthController';
import { AuthButton, Gap } from './widgets/AuthButtons';

const landingPicture = packagedImages['assets/images/icon_login_bg.png'];

/** "注册" and "登录" go on only once the consent is accepted and the agreement ticked. */
function openIfAllowed(controller: AuthController, route: '/auth/register' | '/auth/login'): void {
  // Consent is tested before the tick, so with firstOpen true even a ticked box leads to the
  // prompt and no route is pushed. The tap isn't remembered: after answering, the user has to
  // press the button again.
  if (controller.firstOpen) {
    controller.showFirstInDlg();
    return;
  }
  if (controller.agreementChecked) {
    void NavigationService.push(route);
    return;
  }
  CommonWidget.toast('请先同意协议');
}

/**
 * An observer of its own because it reads checkIcon while rendering. It takes the whole controller
 * rather than the icon name, so the observable is read in here and a change redraws only the tick,
 * not the page around it.
 */
const AgreementTick = observer(function AgreementTick({
  controller,
}: {
  controller: AuthController;
}) {
  // The icon name is the single source for both the picture and the accessibility state. Each
  // value checkIcon can take needs an entry in packagedImages under "assets/images/<name>.png",
  // and renaming 'icon_check_se' means changing the comparison here too, or the box would be
  // announced as unticked.
  return (
    <Pressable
      onPress={() => controller.tapAgreementCheck()}
      style={styles.tickBox}
      accessibilityRole="checkbox"
      accessibilityLabel="登录表示同意《用户协议》及《隐私政策》"
      aria-checked={controller.checkIcon === 'icon_check_se'}
      testID="agreement-tick"
    >
      <Image
        source={packagedImages[`assets/images/${controller.checkIcon}.png`]}
        style={styles.tick}
        resizeMode="contain"
      />
    </Pressable>
  );
});

/**
 * Not an observer: the flags are read only inside press handlers, which see the current values
 * without a redraw. Reading one directly in this render would need observer around it.
 */
export function AuthScreen() {
  const controller = useController(AuthController);
  return (
    <View style={styles.page} testID="auth-screen">
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={landingPicture} style={styles.picture} resizeMode="contain" />
        <Gap height={40} />
        <AuthButton
          text="注册"
          sideMargin={40}
          onPress={() => openIfAllowed(controller, '/auth/register')}
          testID="auth-register"
        />
        <Gap height={20} />
        <AuthButton
          text="登录"
          sideMargin={40}
          onPress={() => openIfAllowed(controller, '/auth/login')}
          testID="auth-login"
        />
        <Gap height={20} />
        <View style={styles.agreement}>
          <AgreementTick controller={controller} />
          <Text style={styles.line}>
            登录表示同意
            <Text style={styles.link} role="link" onPress={() => controller.jump2userAgreement()}>
              《用户协议》
            </Text>
            及
            <Text
              style={styles.link}
              role="link"
              onPress={() => controller.jump2profileAgreement()}
            >
              《隐私政策》
            </Text>
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flexGrow: 1, justifyContent: 'center' },
  picture: { height: 147, width: '100%' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tickBox: {
    width: 25,
    height: 25,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: 24.5, height: 24.5 },
  line: { color: '#FFFFFF', fontSize: 13 },
  link: { color: '#31C17B', fontSize: 13 },
});
