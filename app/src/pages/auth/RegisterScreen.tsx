/*
 * Shows the sign-up form: phone number, SMS code and submit button. The texts live in the route's
 * AuthController, so register() needs no arguments, while the separate MobileLogic serves only the
 * code button.
 */
import { Form } from '../../shared/widgets/form/Form';
import { useController } from '../../framework/navigation/RouteContext';
import { AuthController } from './AuthController';
import { useMobileLogic } from './useMobileLogic';
import { AuthButton, Gap } from './widgets/AuthButtons';
import { AuthPage } from './widgets/AuthPage';
import { PhoneAndCodeWidget } from './widgets/SmsCodeWidgets';

/** Sends even with empty fields: the service's answer decides. */
export function RegisterScreen() {
  const controller = useController(AuthController);
  // Comes from the route like the controller, so its countdown survives redraws and ends when the
  // route closes.
  const logic = useMobileLogic();
  return (
    <AuthPage title="注册">
      <Form formKey={controller.registerFormKey}>
        <PhoneAndCodeWidget
          phone={controller.registerPhone}
          code={controller.registerCode}
          logic={logic}
        />
        <Gap height={40} />
        <AuthButton
          text="立即注册"
          sideMargin={35}
          onPress={() => void controller.register()}
          testID="register-submit"
        />
      </Form>
    </AuthPage>
  );
}
