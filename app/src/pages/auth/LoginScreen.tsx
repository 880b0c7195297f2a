/*
 * Signs in either by phone and SMS code or by account name and password. The controller's
 * isPhoneLogin picks the set of fields, and the link at the bottom of each set switches to the
 * other. Submitting goes to the controller method for the shown mode, which takes no arguments
 * because the texts are already in the controller.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useController } from '../../framework/navigation/RouteContext';
import { AppRoutes } from '../../routes/AppRoutes';
import { AuthController } from './AuthController';
import { Form } from '../../shared/widgets/form/Form';
import { useMobileLogic } from './useMobileLogic';
import { AuthButton, Gap, TextLink } from './widgets/AuthButtons';
import { AuthPage } from './widgets/AuthPage';
import { PasswordInputWidget, UsernameInputWidget } from './widgets/LabelledInputs';
import { PhoneAndCodeWidget } from './widgets/SmsCodeWidgets';

/** Two modes under one form; the texts of both live in the controller, so switching keeps them. */
export const LoginScreen = observer(function LoginScreen() {
  // The render reads isPhoneLogin, so the observer wrapper is what makes the switch links take
  // effect on screen.
  const controller = useController(AuthController);
  // Taken outside the phone branch, and owned by the route rather than by the fields. A running
  // countdown therefore goes on while the account form is shown, and coming back to the phone form
  // doesn't re-enable the code button early.
  const logic = useMobileLogic();
  // Both modes sit under one Form with one formKey, so only the fields of the mounted branch are
  // present in it at a time. The two submit buttons can share the testID "login-submit" for the
  // same reason: they are never on screen together.
  return (
    <AuthPage title="登录">
      <Form formKey={controller.loginFormKey}>
        {controller.isPhoneLogin ? (
          <View testID="login-phone-mode">
            <PhoneAndCodeWidget
              phone={controller.loginPhone}
              code={controller.loginCode}
              logic={logic}
            />
            <Gap height={40} />
            <AuthButton
              text="立即登录"
              sideMargin={40}
              onPress={() => void controller.phoneLogin()}
              testID="login-submit"
            />
            <Gap height={10} />
            <TextLink text="使用账号密码登录" onPress={() => controller.jumpAccountLogin()} />
          </View>
        ) : (
          <View>
            <UsernameInputWidget controller={controller.accountName} />
            <Gap height={20} />
            <PasswordInputWidget controller={controller.accountPassword} visible={false} />
            <View style={styles.forgotRow}>
              <TextLink
                text="忘记密码"
                onPress={() => void NavigationService.push(AppRoutes.forgotPwd)}
              />
              <View style={{ width: 30 }} />
            </View>
            <Gap height={20} />
            <AuthButton
              text="立即登录"
              sideMargin={40}
              onPress={() => void controller.accountLogin()}
              testID="login-submit"
            />
            <Gap height={10} />
            <TextLink text="使用手机号码登录" onPress={() => controller.jumpPhoneLogin()} />
          </View>
        )}
      </Form>
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
