import { useRef, useState } from 'react';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useController, useOptionalController } from '../../framework/navigation/RouteContext';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { isBlank, newPasswordProblem } from '../auth/fieldChecks';
import { AuthButton, Gap } from '../auth/widgets/AuthButtons';
import { AuthPage } from '../auth/widgets/AuthPage';
import { InputWidget } from '../auth/widgets/LabelledInputs';
import { HomeController } from '../home/HomeController';
import { MeLogic } from './MeLogic';

/** The toast for the three texts, or undefined when they may be sent. */
function changePwdProblem(old: string, next: string, again: string): string | undefined {
  if (isBlank(old)) return '请填写旧密码';
  return newPasswordProblem(next, again);
}

/**
 * "/change_pwd": closes with true once the service took the new password (the settings row
 * that opened it then signs the member out). A refusal keeps the screen and what was typed.
 */
export function ChangePwdPage() {
  const me = useController(MeLogic);
  const home = useOptionalController(HomeController);
  const [fields] = useState(() => ({
    old: new TextEditingController(),
    next: new TextEditingController(),
    again: new TextEditingController(),
  }));
  const sending = useRef(false);
  const done = async () => {
    const problem = changePwdProblem(fields.old.text, fields.next.text, fields.again.text);
    if (problem !== undefined) return CommonWidget.toast(problem);
    // A second tap while the change is on its way is ignored.
    if (sending.current) return;
    sending.current = true;
    const route = NavigationService.scope();
    try {
      if (!(await me.changePwd(fields.old.text, fields.next.text))) return;
    } finally {
      sending.current = false;
    }
    // Every session has ended: when the member already left with back, nobody awaits the
    // result any more, so the sign-out happens here.
    if (!route.close(true)) void home?.logout();
    CommonWidget.toast('修改成功,请重新登录');
  };
  return (
    <AuthPage title="修改密码">
      <Gap height={40} />
      <InputWidget
        controller={fields.old}
        label="旧密码"
        hint="请输入你的旧密码"
        password
        testID="old-password-input"
      />
      <Gap height={20} />
      <InputWidget
        controller={fields.next}
        label="新密码"
        hint="请设置你的新密码"
        password
        testID="new-password-input"
      />
      <Gap height={20} />
      <InputWidget
        controller={fields.again}
        label="新密码"
        hint="请再次输入新密码"
        password
        testID="again-password-input"
      />
      <Gap height={40} />
      <AuthButton
        text="完成"
        sideMargin={40}
        onPress={() => void done()}
        testID="change-pwd-submit"
      />
    </AuthPage>
  );
}
