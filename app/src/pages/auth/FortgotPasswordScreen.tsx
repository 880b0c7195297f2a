/*
 * Collects the phone number and SMS code for a password reset and passes them to the set-password
 * route. The code button is driven by the MobileLogic of this route, with forgotPwd choosing the
 * forgot-password SMS call. The screen stays beneath the next one and waits for its result to
 * decide whether to close as well.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Form } from '../../shared/widgets/form/Form';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { Text } from '../../shared/widgets/text/Text';
import { isBlank } from './fieldChecks';
import { useMobileLogic } from './useMobileLogic';
import { AuthButton, Gap } from './widgets/AuthButtons';
import { AuthPage } from './widgets/AuthPage';
import { PhoneAndCodeWidget } from './widgets/SmsCodeWidgets';

export interface SetPasswordArgs {
  phone: string;
  code: string;
}

/** The code is not checked here: it travels with the new password. */
// Spelled this way on purpose, like its route "/fotgot_pwd"; do not correct it.
export function FortgotPasswordScreen() {
  const logic = useMobileLogic();
  // The lazy initialiser runs once, so both text controllers survive redraws. Built directly in
  // the render body they would be replaced each time and lose the typed text.
  const [fields] = useState(() => ({
    phone: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const reset = async () => {
    if (isBlank(fields.phone.text)) return CommonWidget.toast('请输入手机号');
    if (isBlank(fields.code.text)) return CommonWidget.toast('请输入验证码');
    const args: SetPasswordArgs = { phone: fields.phone.text, code: fields.code.text };
    // The push resolves when the next screen closes. SetPasswordScreen goes back with true only
    // after a successful change, and then this screen closes too; any other result leaves it open
    // with its fields filled.
    const result = await NavigationService.push('/fotgot_pwd/set_pwd', args);
    if (result === true) NavigationService.back();
  };
  return (
    <AuthPage title="忘记密码">
      <Form>
        <Text style={styles.notice}>请先验证手机号码后重置密码</Text>
        <Gap height={30} />
        <PhoneAndCodeWidget phone={fields.phone} code={fields.code} logic={logic} forgotPwd />
        <Gap height={40} />
        <AuthButton
          text="重置密码"
          sideMargin={40}
          onPress={() => void reset()}
          testID="forgot-submit"
        />
      </Form>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  notice: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
