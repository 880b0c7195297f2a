/*
 * Asks for a user name and password and hands them to an AuthController's setAccount, together
 * with the login result when the route was given one. That result also decides which controller is
 * used.
 */
import { useState } from 'react';

import { AppRoutes } from '../../routes/AppRoutes';
import { useOptionalController, useRouteArgs } from '../../framework/navigation/RouteContext';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { AuthController } from './AuthController';
import { isBlank } from './fieldChecks';
import { AuthButton, Gap } from './widgets/AuthButtons';
import { AuthPage } from './widgets/AuthPage';
import { PasswordInputWidget, UsernameInputWidget } from './widgets/LabelledInputs';

/**
 * From registration (a login result given) it finishes sign-up with the registered controller;
 * from the settings page it works with one of its own and goes back with true.
 */
export function SetAccountScreen() {
  const loginResp = useRouteArgs(AppRoutes.setAccount);
  const signIn = useOptionalController(AuthController);
  // The choice is made once, on first render, and kept for the life of the screen. Both a login
  // result and an existing controller are needed to reuse the registered one; if either is absent,
  // a new AuthController is created.
  const [state] = useState(() => ({
    controller: loginResp !== undefined && signIn ? signIn : new AuthController(),
    name: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Reports one problem at a time, name before password, and calls setAccount only when both are
  // filled. Blank means empty after trimming, so "  " is refused, but an accepted text is passed
  // on as typed.
  const done = () => {
    if (isBlank(state.name.text)) return CommonWidget.toast('请填写用户名');
    if (isBlank(state.password.text)) return CommonWidget.toast('请填写密码');
    void state.controller.setAccount(state.name.text, state.password.text, loginResp);
  };
  return (
    <AuthPage title="设置账号">
      <UsernameInputWidget controller={state.name} />
      <Gap height={20} />
      <PasswordInputWidget controller={state.password} visible={false} />
      <Gap height={40} />
      <AuthButton text="完成" sideMargin={40} onPress={done} testID="set-account-submit" />
    </AuthPage>
  );
}
