/*
 * Renders the form for changing the member's avatar and nickname. The picked file and the typed
 * text stay in this page's own state until the save button hands both to the account controller,
 * which uploads, edits, reloads the member record and closes the page. The home controller only
 * supplies the current nickname and avatar to start from, so leaving without saving changes
 * nothing in the record.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { UploadFile } from '../../api/imageForm';
import { useController } from '../../framework/navigation/RouteContext';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { hex } from '../../shared/utils/hexToColor';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Image } from '../../shared/widgets/image/Image';
import { ZarvoInputWidget } from '../auth/widgets/LabelledInputs';
import { HomeController } from '../home/HomeController';
import { MeLogic } from './MeLogic';
import { pickerHeader } from './pickAvatar';

/** "/edit_info": a new avatar from the gallery and the nickname; saving uploads, then edits. */
export function EditInfoPage() {
  const me = useController(MeLogic);
  const home = useController(HomeController);
  // The initializer runs on the first render only, so a member record that reloads later does not
  // overwrite what was typed. Without a record the field starts empty.
  const [nickname] = useState(() => new TextEditingController(home.memberInfo?.nickname ?? ''));
  // Undefined means no new picture: editUserInfo then skips the upload and sends an empty header.
  const [pickedAvatar, setPickedAvatar] = useState<UploadFile | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const pick = async () => {
    const picked = await pickerHeader();
    // An empty result keeps the picture chosen earlier instead of clearing it.
    if (picked) setPickedAvatar(picked);
  };
  // A second tap while the first save is on its way would send the edit twice.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The text is passed on exactly as typed, spaces included. This also resolves normally when
      // the service refuses, and the page then stays open with its inputs intact.
      await me.editUserInfo(pickedAvatar, nickname.text);
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the check at the top of save would
      // block another attempt.
      setSaving(false);
    }
  };

  // Only phones pick a picture (see pickAvatar): browsers always show the member's avatar.
  const preview = Platform.OS === 'android' || Platform.OS === 'ios' ? pickedAvatar : undefined;
  return (
    <View style={styles.page} testID="edit-info-page">
      {CommonWidget.appBar('编辑资料')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TapPressable
          style={styles.avatar}
          onPress={() => void pick()}
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          testID="edit-avatar"
        >
          {preview ? (
            <Image source={{ uri: preview.uri }} style={styles.fill} contentFit="cover" />
          ) : (
            CommonWidget.networkImage(home.memberInfo?.header ?? '', {
              size: 100,
              placeholderRes: 'assets/images/head_blank.png',
            })
          )}
          <View style={styles.band}>
            <Image
              source={packagedImages['assets/images/icon_camera.png']}
              style={styles.camera}
              contentFit="contain"
            />
          </View>
        </TapPressable>
        <View style={styles.field}>
          <ZarvoInputWidget controller={nickname} />
        </View>
        <View style={styles.flex} />
        <GradientButton
          text="保存"
          width="100%"
          height={55}
          radius={27.5}
          onPress={() => void save()}
          testID="edit-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The body grows to at least the screen's height, so the flexible spacer pushes the button to the
 * bottom; its minHeight keeps a gap once the content has to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flexGrow: 1, alignItems: 'stretch', paddingTop: 40, paddingBottom: 40 },
  avatar: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
  },
  fill: { width: 100, height: 100 },
  band: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 100,
    height: 34,
    backgroundColor: hex('#85000000'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: 23, height: 23 },
  field: { marginTop: 40 },
  flex: { flex: 1, minHeight: 40 },
});
