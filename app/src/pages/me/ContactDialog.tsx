import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useRouteInfo } from '../../framework/navigation/RouteContext';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonFunc, CONTACT_EMAIL } from '../../shared/utils/CommonFunc';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { SheetFrame } from '../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../shared/widgets/text/Text';

/** The contact address with a button that copies it and closes the dialog. */
export function ContactDialog() {
  const route = useRouteInfo();
  return (
    <SheetFrame edge="center" style={styles.box} testID="contact-dialog">
      <View style={styles.gap} />
      <Text style={styles.title}>可以通过以下邮箱联系我们</Text>
      <Text style={styles.email} testID="contact-email">
        {CONTACT_EMAIL}
      </Text>
      <GradientButton
        text="复制邮箱"
        width="100%"
        height={55}
        radius={27.5}
        onPress={async () => {
          await CommonFunc.copyStr();
          // Unless the member closed it already while the copy ran.
          if (NavigationService.currentRoute()?.key === route.key) NavigationService.back();
        }}
        testID="contact-copy"
      />
      <View style={styles.gap} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxHeight: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    // The button is as wide as the box; only the texts keep off its rounded edges.
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap: { height: 30 },
  title: { color: '#000000', fontSize: 15, marginHorizontal: 20, textAlign: 'center' },
  email: {
    color: ColorConstants.appColor,
    fontSize: 14,
    marginTop: 10,
    marginBottom: 20,
    marginHorizontal: 20,
    textAlign: 'center',
  },
});
