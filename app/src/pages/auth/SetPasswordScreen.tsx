/*
 * Takes the new password twice and sends it with the phone number and SMS code received as route
 * arguments. The texts are compared locally first; the code goes to the service together with the
 * password. Success is reported back to the screen that pushed this route.
 */
import { useState } from 'react';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useController, useRouteArgs } from '../../framework/navigation/RouteContext';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Form } from '../../shared/widgets/form/Form';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { AuthController } from './AuthController';
import { newPasswordProblem } from './fieldChecks';
import { AuthButton, Gap } from './widgets/AuthButtons';
import { AuthPage } from './widgets/AuthPage';
import { InputWidget } from './widgets/LabelledInputs';

export function SetPasswordScreen() {
  const args = useRouteArgs('/fotgot_pwd/set_pwd');
  const controller = useController(AuthController);
  // Created once, so the typed passwords and the controller found on first render stay the same
  // across redraws.
  const [state] = useState(() => ({
    controller,
    first: new TextEditingController(),
    second: new TextEditingController(),
  }));
  const done = async () => {
    // Blank fields are reported before a mismatch: "" and "abc" ask for the password, "abc" and
    // "abd" say the two differ. Only undefined lets the request go out.
    const problem = newPasswordProblem(state.first.text, state.second.text);
    if (problem) return CommonWidget.toast(problem);
    if (await state.controller.forgotPassword(args.phone, args.code, state.first.text)) {
      CommonWidget.toast('修改成功');
      // The true is what FortgotPasswordScreen waits for to close itself as well. On a false
      // answer nothing closes, so the user can try again with the same texts.
      NavigationService.back(true);
    }
  };
  return (
    <AuthPage title="设置密码">
      <Form>
        <InputWidget
          controller={state.first}
          label="新密码"
          hint="请设置你的新密码"
          password
          testID="new-password"
        />
        <Gap height={20} />
        <InputWidget
          controller={state.second}
          label="新密码"
          hint="请再次输入新密码"
          password
          testID="new-password-again"
        />
        <Gap height={40} />
        <AuthButton
          text="完成"
          sideMargin={40}
          onPress={() => void done()}
          testID="set-password-submit"
        />
      </Form>
    </AuthPage>
  );
}
