/** The settle-in photos: six slots that upload as soon as a photo is cropped, the agreement and the final submission. */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OPE_SUBMIT_PHOTOS, TEA_TYPE_PEIJIA, type PhotoKind } from '../../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { AppURL } from '../../../../widget/AppURL';
import { CheckIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { openWebPage } from '../../../../widget/webPage';
import { holdsPhoto, REQUIRED_KINDS, SETTLE_IN_PHOTOS, slotPhotoContent } from '../../core/application';
import { useApplicationSubmit } from '../../hooks/useApplicationSubmit';
import { useStoredPhotos } from '../../hooks/useStoredPhotos';
import { ActionButton, ApplicationPage, SettleInPhotoBox } from './parts';
import { ToviVELTeaSettleInImageUpContentView } from './PhotoViews';

export const AGREEMENT_MISSING = '请勾选《Velmora入驻陪驾协议》';
export const PHOTOS_MISSING = '身份证正反面、半身照、驾驶证照片为必传项，请上传后提交！';
export const APPLIED = '陪驾入驻申请提交成功！';
export const AGREEMENT_TITLE = 'Velmora陪驾员合作服务框架协议';
export const AGREEMENT_PATH = '/o/elsite/escort_driving_agreement.html';

const ALL_KINDS = SETTLE_IN_PHOTOS.map((p) => p.kind);

/**
 * The second step of the settle-in: a photo stored on the platform or uploaded here sets its
 * required flag, which nothing sets back; "申请入驻" sends the application for review (OpeType 2)
 * once the agreement is ticked and the four required photos are in, and the result page then
 * takes the place of every page above the home frame.
 */
export function ToviVELTeaSettleInImagePage({
  applicationId,
  resultPage,
}: {
  applicationId: number;
  /** The page that shows the application after its submission. */
  resultPage: ComponentType;
}) {
  const page = useToviPage();
  const [agreed, setAgreed] = useState(false);
  const [uploaded, setUploaded] = useState<ReadonlySet<PhotoKind>>(new Set());
  const photos = useStoredPhotos(TEA_TYPE_PEIJIA, ALL_KINDS);
  const submitApplication = useApplicationSubmit();

  const present = (kind: PhotoKind) => uploaded.has(kind) || holdsPhoto(photos[kind]);
  const markUploaded = (kind: PhotoKind) => setUploaded((now) => new Set(now).add(kind));

  const submit = async () => {
    if (!agreed) {
      void NRDialog.showAlertDialog(AGREEMENT_MISSING);
      return;
    }
    if (!REQUIRED_KINDS.every(present)) {
      void NRDialog.showAlertDialog(PHOTOS_MISSING);
      return;
    }
    const reply = await submitApplication({
      opeType: OPE_SUBMIT_PHOTOS,
      teaType: TEA_TYPE_PEIJIA,
      authAccDriveId: applicationId,
    });
    if (!reply) return;
    void NRDialog.showAlertDialogCallBack(
      APPLIED,
      () => void ToviNavigatorTools.pushAboveRoot(page, resultPage),
    );
  };

  const openAgreement = () =>
    openWebPage(page, {
      url: `${AppURL.urlBase}${AGREEMENT_PATH}`,
      title: AGREEMENT_TITLE,
      isEmbedded: false,
      isCarType: false,
    });

  return (
    <ApplicationPage
      title="陪驾入驻申请"
      testID="settle-in-photos"
      footer={
        <View style={{ backgroundColor: AppColors.CardColor }}>
          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              onPress={() => setAgreed((a) => !a)}
              style={[
                styles.check,
                { borderColor: AppColors.TintColor },
                agreed ? { backgroundColor: AppColors.TintColor } : null,
              ]}
              testID="settle-in-agree"
            >
              {agreed ? <CheckIcon color="#FFFFFF" size={14} /> : null}
            </Pressable>
            <Text style={AppTextStyle.TextSmallBlackStyle}>本人已阅读并同意</Text>
            <Pressable accessibilityRole="link" onPress={openAgreement}>
              <Text style={AppTextStyle.LinkButtonTextSmallStyle}>《Velmora入驻陪驾协议》</Text>
            </Pressable>
          </View>
          <ActionButton text="申请入驻" onPress={() => void submit()} testID="settle-in-apply" />
        </View>
      }
    >
      <SettleInPhotoBox
        photo={(p) => (
          <ToviVELTeaSettleInImageUpContentView
            key={p.kind}
            title={p.title}
            photoContent={slotPhotoContent(photos[p.kind])}
            photoKind={p.kind}
            autoUpload
            teaType={TEA_TYPE_PEIJIA}
            onPhotoChanged={p.required ? (ok) => ok && markUploaded(p.kind) : undefined}
            testID={`photo-slot-${p.kind}`}
          />
        )}
      />
    </ApplicationPage>
  );
}

const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10, gap: 4 },
  check: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
});
