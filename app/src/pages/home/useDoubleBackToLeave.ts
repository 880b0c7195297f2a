import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { SystemBack } from '../../framework/navigation/SystemBack';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { BackPressRule } from './BackPressRule';

/** While the home page is on top, leaving takes two back presses within 500 ms. */
export function useDoubleBackToLeave(): void {
  const [rule] = useState(() => new BackPressRule());
  useFocusEffect(
    useCallback(() => {
      // iOS has no back button; Android's and the browser's go through the system back.
      if (Platform.OS === 'ios') return undefined;
      return SystemBack.addListener(() => {
        if (rule.shouldLeave(Date.now())) return false;
        CommonWidget.toast('连续返回退出App');
        return true;
      });
    }, [rule]),
  );
}
