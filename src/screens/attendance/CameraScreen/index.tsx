/*
 * Shows the camera preview and its capture button, or a message with a way back when the camera
 * cannot be used. All state and actions come from useCameraCapture; this component only chooses
 * what to draw from them. The preview reports its handle, its readiness and its errors back to the
 * hook, and those reports bring up the button or the blocked view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { camera } from '../../../core/platform/camera';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { Text } from '../../../core/view/Text';
import { useCameraCapture } from './useCameraCapture';

type Props = NativeStackScreenProps<InnerStackParamList, 'Camera'>;

export const NO_CAMERA_PERMISSION = 'Camera permission is needed to take a picture.';
export const CAMERA_NOT_STARTED = 'The camera could not be started.';

/**
 * Stands in for the preview when there is no camera to show; its button is the way out that the
 * screen itself offers.
 */
function Blocked({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <View style={styles.blocked} testID="camera-blocked">
      <Text style={styles.blockedText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.backButton} testID="camera-go-back">
        <Text style={styles.backText}>Go back</Text>
      </Pressable>
    </View>
  );
}

/** Takes one picture for the screen that opened it; a checked-in selfie is uploaded at once. */
export default function CameraScreen({ navigation, route }: Props) {
  // params may be undefined when the screen is opened without any; the hook fills in the defaults.
  const { access, busy, ready, cameraError, facing, onHandle, onReady, onCameraError, takePicture, goBack } = useCameraCapture(
    navigation,
    route.params,
  );

  // While access is 'asking' only the busy cover is drawn. Once granted, the preview mounts under
  // a "Waiting" layer until onReady fires, and then the capture button takes that layer's place. A
  // camera error unmounts the preview and shows its own message, a refusal shows the permission
  // one. The controls strip uses box-none so that only the button, not the strip around it, takes
  // touches.
  return (
    <View style={styles.fill} testID="camera-screen">
      {access === 'granted' && cameraError === null ? (
        <>
          <camera.Preview
            facing={facing}
            onReady={onReady}
            handleRef={onHandle}
            onError={onCameraError}
            testID="camera-preview"
          />
          {ready ? (
            <View style={styles.controls} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Take picture"
                onPress={takePicture}
                style={styles.capture}
                testID="camera-capture"
              >
                <Icon name="camera" size={35} color="#ffffff" />
              </Pressable>
            </View>
          ) : (
            <View style={styles.waiting} testID="camera-waiting">
              <Text>Waiting</Text>
            </View>
          )}
        </>
      ) : null}
      {access === 'granted' && cameraError !== null ? <Blocked message={CAMERA_NOT_STARTED} onBack={goBack} /> : null}
      {access === 'refused' ? <Blocked message={NO_CAMERA_PERMISSION} onBack={goBack} /> : null}
      {/* Over the preview rather than in its place, so the camera need not restart after a failed upload. */}
      {access === 'asking' || busy ? (
        <View style={styles.cover}>
          <Busy color="red" background="#000000" testID="camera-busy" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is opaque, fills the screen and is drawn last, so while busy it hides both the preview
 * and the capture button, which stay mounted beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  waiting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'lightgreen',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingBottom: 24 },
  capture: { padding: 16, borderRadius: 40 },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  blockedText: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  backButton: { paddingVertical: 10, paddingHorizontal: 24, borderRadius: 4, backgroundColor: '#ffffff' },
  backText: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
});
